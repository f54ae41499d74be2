/**
 * The text filter every shown name, title and toast passes through: older names built on 蛊
 * become this game's sea-beast words. The list is ordered: a term that contains a shorter one
 * stands before it, so the longer term is replaced whole.
 */
export const GU_TEXT_REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['本命炼蛊师', '深渊猎鱼王'],
  ['炼蛊师', '猎鱼王'],
  ['青铜万蛊炉', '深渊进化炉'],
  ['万蛊炉', '进化炉'],
  ['本命九宫蛊盘', '本命九宫基因盘'],
  ['九宫蛊盘', '九宫基因盘'],
  ['收起蛊盘', '收起基因盘'],
  ['万蛊神通', '深渊神通'],
  ['万蛊战力总榜', '深渊战力总榜'],
  ['万蛊涅槃复活', '深海涅槃复活'],
  ['万蛊涅槃', '深海涅槃'],
  ['神农万蛊鼎', '深渊万兽鼎'],
  ['暴食蛊神冕', '暴食海皇冕'],
  ['太古万蛊仙尊', '太古沧海仙尊'],
  ['紫金蛊王', '紫金海王'],
  ['古神万蛊渊', '古神极渊海'],
  ['万蛊之祖', '万兽之祖'],
  ['蛊王', '海王'],
  ['灵蛊', '灵兽'],
  ['蛊卵', '兽卵'],
];

export function cleanGuText(str: unknown): string {
  if (str === null || str === undefined || str === '') return '';
  let text = String(str);
  if (!text.includes('蛊')) return text;
  for (const [from, to] of GU_TEXT_REPLACEMENTS) text = text.split(from).join(to);
  return text;
}
