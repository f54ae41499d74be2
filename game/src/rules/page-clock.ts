/**
 * The page's clock, in milliseconds: the display clock where the page has one, else the wall
 * clock. Only differences of it mean anything (how long a refusal rests, how old a picture
 * is); its zero is wherever the page put it.
 */
export function pageNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
