// The command-line options of the bench and the picture comparison, read one way, and the plain
// stop of a script whose runner must give it something.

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

/**
 * Stops the script with a message and no stack, exiting non-zero: for what the person running it
 * lacks or must choose (a file, a free port), which a stack would only bury.
 */
export const stop = (message) => {
  console.error(message);
  process.exit(1);
};
