// The command-line options of the bench and the picture comparison, read one way.

/** The value of `--name=value`, or `fallback` when it is not given. */
export const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  return hit ? hit.slice(name.length + 3) : fallback;
};

/** Whether `--name` is given. */
export const flag = (name) => process.argv.includes(`--${name}`);

/** A comma-separated `--name=a,b` of values from `known`; an unknown one stops with its name. */
export const list = (name, fallback, known) => {
  const picked = arg(name, fallback).split(',').filter(Boolean);
  const unknown = picked.filter((v) => !known.includes(v));
  if (unknown.length)
    throw new Error(`--${name}: unknown ${unknown.join(', ')} (known: ${known.join(', ')})`);
  return picked;
};
