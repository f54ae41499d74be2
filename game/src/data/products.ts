/**
 * The product catalogue (prices in platform currency units, 100 to one yuan) and the VIP levels
 * its lifetime spending total reaches. Granting is the platform's; the table holds contents only.
 */

export type ProductCategory = 'pack' | 'jade' | 'direct' | 'battle_pass' | 'wave14' | 'monthly';

/** `frenzyCard` comes with monthly-card days and is never a product's `privKey`. */
export type PrivilegeKey = 'frenzyCard' | 'goldCoreCard' | 'rankPass' | 'supremePass';

/**
 * `lite` and `star` are sold for 30 days and `season` for 90. The 30-day card `monthly_king_50`
 * has no kind.
 */
export type MonthlyPassKind = 'lite' | 'star' | 'season';

/**
 * One flat record for every sort of product: the required fields describe the card and its price,
 * the optional ones list the contents. A product may combine several contents, as `pack_first_1`
 * does with jades, coins, parts, a mecha and a random relic. The type does not stop wrong
 * combinations; the rules between fields are held by the catalogue tests.
 */
export interface IapProduct {
  /** The `skuCode` every screen hands to the grant; also stored in `boughtOnce` and `firstJadeBonusUsed`. */
  code: string;
  /**
   * Cannot be read off the code's prefix: `monthly_king_50` is a `pack` and `pack_comeback_nuke_1`
   * is `direct`. The `pack` and `jade` groups fill the first two store tabs, so changing a
   * category moves the card.
   */
  category: ProductCategory;
  /**
   * A positive whole number in the same unit as the VIP thresholds: one purchase at 600 is enough
   * by itself for a total that reaches VIP 2.
   */
  price: number;
  /**
   * `price` divided by 100, stored rather than computed, so both must change together: 1800 goes
   * with 18.
   */
  priceYuan: number;
  /**
   * Often repeats the price or an amount in its text, as in "6元" or "30仙玉", so it has to be edited
   * along with the numbers.
   */
  name: string;
  /**
   * Display text that can hold a number found in no other field, such as the ten a day of
   * `pack_revive_coins_1`.
   */
  tag: string;
  /** Recorded in `boughtOnce` when granted; the store then shows it as owned. */
  onceOnly: boolean;
  /**
   * States the amounts again in words. Raising the 220 jades of `pack_mech_starter_6`, for
   * example, means editing this sentence too.
   */
  desc: string;
  /** The card shows a creature when it has one, else the icon. */
  spriteKey?: string;
  /**
   * Set exactly when `spriteKey` is absent. The type would accept both or neither.
   */
  iconKey?: string;
  /**
   * The normal amount, without the first-time bonus: `jade_180` lists 680 here and 340 as bonus,
   * so 1020 the first time and 680 afterwards. The number in a jade code is not this amount;
   * `jade_10` holds 30.
   */
  jades?: number;
  /** Extra jades on the first grant of this code only. */
  firstBonusJades?: number;
  /**
   * Called 灵石 in the card texts.
   */
  coins?: number;
  /**
   * Called 源晶 in the card texts, a separate currency from the jades (仙玉).
   */
  pearls?: number;
  /**
   * Called 零件 in the card texts. Reward bundles of the passes and milestones name the same thing
   * `parts`.
   */
  mechParts?: number;
  /** Also counted against the day's revive-coin allowance. */
  reviveCoins?: number;
  /**
   * Days of the mecha monthly card. Not to be mixed with `monthlyDurationDays`, which belongs to
   * the passes that have a kind; no product may set this field and `monthlyKind` together.
   */
  monthlyDays?: number;
  /**
   * `Exclude` makes the compiler reject `frenzyCard` in a product row. Each of the other three
   * keys is sold by one pack.
   */
  privKey?: Exclude<PrivilegeKey, 'frenzyCard'>;
  /**
   * For a pack with one species. No product sets this together with `unlockFishIds`, and the star
   * used when `starLv` is absent differs between the two.
   */
  unlockFishId?: string;
  /**
   * One `starLv` covers the whole list: `pack_titan_18` gives both of its mechas at star 4.
   */
  unlockFishIds?: string[];
  /** Star of the species given: 1 for `unlockFishId`, 2 for `unlockFishIds` when absent. */
  starLv?: number;
  /**
   * The same skin can have a second source: `imperial_gold` is also the reward of a monthly
   * spending milestone, so a buyer may own it already.
   */
  unlockSkinId?: string;
  /**
   * One particular relic, unlike `randomRelics`, which gives only a number of draws.
   */
  relicId?: string;
  randomRelics?: number;
  /**
   * Opens the deluxe line of the mecha track. The god and infinite tracks have flags of their own,
   * `unlockBpGod` and `unlockBpInf`, so buying one pass leaves the other two closed.
   */
  unlockBattlePass?: boolean;
  /**
   * The number of fleets the card text promises in all, three, not three on top of those already
   * open.
   */
  unlockExpeditionLanes?: number;
  unlockPetId?: string;
  /**
   * Star for `unlockPetId`; it has no meaning without that field.
   */
  petStar?: number;
  /**
   * Covers all armament slots at once according to its card, and is sold once only.
   */
  upgradeAllArmoryUR?: boolean;
  /**
   * By its card text one random armament is raised to SSR or better and gains 3 levels. The pack
   * can be bought again, unlike the one with `upgradeAllArmoryUR`.
   */
  randomHighArmory?: boolean;
  /**
   * Opens the fund only; the returns it pays as the player grows are not listed in the product.
   */
  unlockGrowthFund?: boolean;
  /**
   * Meant for the next world hunt alone by its card text, which fits a product that is not
   * `onceOnly`.
   */
  wbRageBuff?: boolean;
  unlockBpGod?: boolean;
  unlockBpInf?: boolean;
  /**
   * Pass experience, not tiers. 500 equals five tiers on the mecha track at 100 each, but only
   * three full tiers on a track with steps of 150.
   */
  bpExpBoost?: number;
  monthlyKind?: MonthlyPassKind;
  /**
   * Present exactly when `monthlyKind` is; a kind without a length, or a length without a kind,
   * fails the catalogue tests.
   */
  monthlyDurationDays?: number;
  /**
   * The bag is limited by day, so `onceOnly` stays false; otherwise the store would show it as
   * owned after the first purchase.
   */
  isDailyBag?: boolean;
  godNukeTokens?: number;
  /**
   * Bought while the revive screen waits behind the store, the store closes and revives at once.
   * The store tests for it; no product of the catalogue carries it yet.
   */
  instantRevive?: boolean;
}

/** List order is display order. */
export const IAP_PRODUCTS: IapProduct[] = [
  {
    code: 'pack_revive_coins_1',
    category: 'pack',
    price: 100,
    priceYuan: 1,
    name: '1元复活币超值袋(5枚)',
    tag: '每日限10枚',
    onceOnly: false,
    desc: '一次入手5枚复活币，倒下也能原地满血再战！',
    iconKey: 'ic_gene_volt',
    reviveCoins: 5,
  },
  {
    code: 'pack_first_1',
    category: 'pack',
    price: 100,
    priceYuan: 1,
    name: '1元首充·切尔诺铁拳机甲',
    tag: '绝版首充',
    onceOnly: true,
    desc: '首充即送切尔诺铁拳机甲(★2)，再赠100仙玉、3000灵石、35零件与随机古宝1件！',
    spriteKey: 'sp_108_mech_cherno',
    jades: 100,
    coins: 3000,
    mechParts: 35,
    unlockFishId: 'mk_cherno',
    starLv: 2,
    randomRelics: 1,
  },
  {
    code: 'pack_mech_starter_6',
    category: 'pack',
    price: 600,
    priceYuan: 6,
    name: '6元流浪者机甲特权礼',
    tag: '帅气机甲',
    onceOnly: true,
    desc: '流浪者机甲(★3)立即出战，附赠220仙玉与永久金核特权卡！',
    spriteKey: 'sp_101_jaeger_gipsy',
    jades: 220,
    privKey: 'goldCoreCard',
    unlockFishId: 'mk_gipsy',
    starLv: 3,
  },
  {
    code: 'pack_titan_18',
    category: 'pack',
    price: 1800,
    priceYuan: 18,
    name: '18元双泰坦战神礼',
    tag: '时停+破甲',
    onceOnly: true,
    desc: '时停钟王与钻地泰坦双机甲(★4)，580仙玉、段位特权卡与随机古宝2件！',
    spriteKey: 'sp_119_mech_chrono',
    jades: 580,
    privKey: 'rankPass',
    unlockFishIds: ['mk_titan_clock', 'mk_drill_titan'],
    starLv: 4,
    randomRelics: 2,
  },
  {
    code: 'monthly_king_50',
    category: 'pack',
    price: 5000,
    priceYuan: 50,
    name: '50元至尊机甲月卡(30天)',
    tag: '每局20次复活',
    onceOnly: false,
    desc: '30天至尊机甲月卡：立得500仙玉，每局20次复活，狂暴特权同步开启！',
    spriteKey: 'sp_123_mech_galaxy_emperor',
    jades: 500,
    monthlyDays: 30,
  },
  {
    code: 'pack_god_mech_30',
    category: 'pack',
    price: 3000,
    priceYuan: 30,
    name: '30元天启创世神机包',
    tag: '终极毕业',
    onceOnly: true,
    desc: '天启创世神与高达双神机(★5)、鎏金帝皇皮肤、UR东皇钟、至尊特权卡与1080仙玉一次到手！',
    spriteKey: 'sp_125_mech_apocalypse',
    jades: 1080,
    privKey: 'supremePass',
    unlockFishIds: ['mk_apocalypse_god', 'mk_gundam_rx'],
    starLv: 5,
    unlockSkinId: 'imperial_gold',
    relicId: 'relic_donghuang_bell',
  },
  {
    code: 'jade_10',
    category: 'jade',
    price: 100,
    priceYuan: 1,
    name: '30仙玉微额袋',
    tag: '首充双倍',
    onceOnly: false,
    desc: '30仙玉，首次购买额外再送30仙玉！',
    iconKey: 'ic_wish_pearl',
    jades: 30,
    firstBonusJades: 30,
  },
  {
    code: 'jade_30',
    category: 'jade',
    price: 300,
    priceYuan: 3,
    name: '90仙玉超值袋',
    tag: '首充双倍',
    onceOnly: false,
    desc: '90仙玉，首次购买额外再送90仙玉！',
    iconKey: 'ic_wish_pearl',
    jades: 90,
    firstBonusJades: 90,
  },
  {
    code: 'jade_60',
    category: 'jade',
    price: 600,
    priceYuan: 6,
    name: '200仙玉秘匣',
    tag: '热销推荐',
    onceOnly: false,
    desc: '200仙玉加20源晶，首次购买额外再送200仙玉！',
    iconKey: 'ic_chest',
    jades: 200,
    firstBonusJades: 200,
    pearls: 20,
  },
  {
    code: 'jade_180',
    category: 'jade',
    price: 1800,
    priceYuan: 18,
    name: '680仙玉圣箱',
    tag: '至尊赠晶',
    onceOnly: false,
    desc: '680仙玉加80源晶，首次购买额外再送340仙玉！',
    iconKey: 'ic_furnace',
    jades: 680,
    firstBonusJades: 340,
    pearls: 80,
  },
  {
    code: 'direct_evo_1',
    category: 'direct',
    price: 100,
    priceYuan: 1,
    name: '1元苍穹神体破茧礼',
    tag: '立解神体',
    onceOnly: false,
    desc: '立解苍穹神体，另送30仙玉！',
    iconKey: 'ic_dna_tree',
    jades: 30,
  },
  {
    code: 'direct_pick_all3_1',
    category: 'direct',
    price: 100,
    priceYuan: 1,
    name: '1元我全都要·3卡打包',
    tag: '3张全拿',
    onceOnly: false,
    desc: '本次三张卡全部收入囊中，另送30仙玉！',
    iconKey: 'ic_chest',
    jades: 30,
  },
  {
    code: 'battle_pass_6',
    category: 'battle_pass',
    price: 600,
    priceYuan: 6,
    name: '6元深渊机甲豪华战令',
    tag: '11倍返利',
    onceOnly: true,
    desc: '解锁深渊机甲豪华战令，立得120仙玉与40零件，逐阶领取大黄蜂战机与UR东皇钟！',
    spriteKey: 'sp_110_mech_bee_fighter',
    jades: 120,
    mechParts: 40,
    unlockBattlePass: true,
  },
  {
    code: 'direct_black_market_1',
    category: 'direct',
    price: 100,
    priceYuan: 1,
    name: '1元黑市5★神机超载芯',
    tag: '本局5★神机',
    onceOnly: false,
    desc: '本局神机超载至5★满配，另送30仙玉与20零件！',
    iconKey: 'ic_furnace',
    jades: 30,
    mechParts: 20,
  },
  {
    code: 'pack_expedition_fleet_3',
    category: 'wave14',
    price: 300,
    priceYuan: 3,
    name: '3元远征3舰队指挥卡',
    tag: '永久3舰队',
    onceOnly: true,
    desc: '永久开启3支远征舰队，另送90仙玉与45零件！',
    iconKey: 'ic_conch',
    jades: 90,
    mechParts: 45,
    unlockExpeditionLanes: 3,
  },
  {
    code: 'pack_ur_whale_6',
    category: 'wave14',
    price: 600,
    priceYuan: 6,
    name: '6元UR创世机械幼鲸礼',
    tag: 'UR伴生兽',
    onceOnly: true,
    desc: 'UR创世机械幼鲸(★2)即刻伴生出战，另送200仙玉与50零件！',
    spriteKey: 'sp_pet_ur_whale',
    jades: 200,
    mechParts: 50,
    unlockPetId: 'pet_ur_whale',
    petStar: 2,
  },
  {
    code: 'pack_armory_red4_12',
    category: 'wave14',
    price: 1200,
    priceYuan: 12,
    name: '12元神铸红装四件套',
    tag: '4件套毕业',
    onceOnly: true,
    desc: '全部武装槽一键神铸为UR红装，另送360仙玉与80零件！',
    iconKey: 'ic_furnace',
    jades: 360,
    mechParts: 80,
    upgradeAllArmoryUR: true,
  },
  {
    code: 'pack_growth_fund_12',
    category: 'wave14',
    price: 1200,
    priceYuan: 12,
    name: '12元深渊成长基金',
    tag: '15倍返利',
    onceOnly: true,
    desc: '开启深渊成长基金，随成长持续返利，另送180仙玉与40零件！',
    iconKey: 'ic_chest',
    jades: 180,
    mechParts: 40,
    unlockGrowthFund: true,
  },
  {
    code: 'direct_wb_rage_1',
    category: 'direct',
    price: 100,
    priceYuan: 1,
    name: '1元世界讨伐狂暴令',
    tag: '+120%全伤',
    onceOnly: false,
    desc: '下一场世界讨伐进入狂暴，另送30仙玉与15零件！',
    iconKey: 'ic_gene_flame',
    jades: 30,
    mechParts: 15,
    wbRageBuff: true,
  },
  {
    code: 'pack_comeback_nuke_1',
    category: 'direct',
    price: 100,
    priceYuan: 1,
    name: '1元绝地反杀核弹包',
    tag: '核弹清屏',
    onceOnly: false,
    desc: '核弹清屏绝地反杀，附赠35仙玉与3枚复活币！',
    iconKey: 'ic_gene_volt',
    jades: 35,
    reviveCoins: 3,
  },
  {
    code: 'pack_breakthrough_3',
    category: 'direct',
    price: 300,
    priceYuan: 3,
    name: '3元极速破境特惠包',
    tag: 'SSR武装核',
    onceOnly: false,
    desc: '随机一件武装突破至SSR以上并升3级，另送100仙玉、20源晶与65零件！',
    iconKey: 'ic_crystal',
    jades: 100,
    pearls: 20,
    mechParts: 65,
    randomHighArmory: true,
  },
  {
    code: 'battle_pass_god_12',
    category: 'battle_pass',
    price: 1200,
    priceYuan: 12,
    name: '12元古神讨伐战令(15阶)',
    tag: '14倍返利',
    onceOnly: true,
    desc: '解锁古神讨伐豪华战令，立得240仙玉、60零件与2枚弑神核弹！',
    iconKey: 'ic_battle_pass',
    jades: 240,
    mechParts: 60,
    unlockBpGod: true,
    godNukeTokens: 2,
  },
  {
    code: 'battle_pass_infinite_18',
    category: 'battle_pass',
    price: 1800,
    priceYuan: 18,
    name: '18元无限登神至尊战令(20阶)',
    tag: '18倍返利',
    onceOnly: true,
    desc: '解锁无限登神至尊战令与登神光环，立得380仙玉与100零件！',
    iconKey: 'ic_battle_pass',
    jades: 380,
    mechParts: 100,
    unlockBpInf: true,
  },
  {
    code: 'bp_exp_boost_6',
    category: 'battle_pass',
    price: 600,
    priceYuan: 6,
    name: '6元战令直升5级经验包',
    tag: '立升5阶',
    onceOnly: false,
    desc: '当前战令立得500经验，另送120仙玉！',
    iconKey: 'ic_chest',
    jades: 120,
    bpExpBoost: 500,
  },
  {
    code: 'monthly_lite_6',
    category: 'monthly',
    price: 600,
    priceYuan: 6,
    name: '6元深海探险小月票(30天)',
    tag: '12倍破冰',
    onceOnly: false,
    desc: '30天深海探险小月票：经验与灵石收益提升，立得120仙玉！',
    iconKey: 'ic_store_gem',
    jades: 120,
    monthlyKind: 'lite',
    monthlyDurationDays: 30,
  },
  {
    code: 'monthly_star_18',
    category: 'monthly',
    price: 1800,
    priceYuan: 18,
    name: '18元弑神星海大月票(30天)',
    tag: '弑神+40%',
    onceOnly: false,
    desc: '30天弑神星海大月票：弑神伤害大增、开局护盾，立得360仙玉与60零件！',
    iconKey: 'ic_store_gem',
    jades: 360,
    mechParts: 60,
    monthlyKind: 'star',
    monthlyDurationDays: 30,
  },
  {
    code: 'season_ticket_30',
    category: 'monthly',
    price: 3000,
    priceYuan: 30,
    name: '30元无限荣耀季票(90天)',
    tag: '90天3380玉',
    onceOnly: false,
    desc: '90天无限荣耀季票：虹彩棱镜皮肤、挂机双倍收益，立得680仙玉！',
    iconKey: 'ic_store_gem',
    jades: 680,
    unlockSkinId: 'rainbow_prism',
    monthlyKind: 'season',
    monthlyDurationDays: 90,
  },
  {
    code: 'daily_bag_1',
    category: 'monthly',
    price: 100,
    priceYuan: 1,
    name: '1元每日特惠仙玉福袋',
    tag: '每日限1次',
    onceOnly: false,
    desc: '每日限购一次：40仙玉、20零件与2枚复活币！',
    iconKey: 'ic_chest',
    jades: 40,
    mechParts: 20,
    reviveCoins: 2,
    isDailyBag: true,
  },
];

/**
 * A row gives the full benefits of its level, not additions to the row before: VIP 5 stands for
 * +60% damage and two extra slots, not for 60% on top of VIP 4's 40%.
 */
export interface VipTier {
  /**
   * Runs from 1 without gaps, so it equals the row's index plus one.
   */
  lv: number;
  /** Lifetime spending total from which the level holds. */
  minCents: number;
  /**
   * Contains the level number as text, which must agree with `lv`.
   */
  name: string;
  /** This level's part of the account damage multiplier. */
  dmgBonus: number;
  /** Relic slots above the base three. */
  extraSlots: number;
  /** Free take-all-three picks per run. */
  freeAll3: number;
  /**
   * One sentence with a single closing full stop. It repeats the numbers above, 0.15 becoming
   * "+15%", and from VIP 4 on it also names a starting gene level that has no field in the row.
   */
  desc: string;
}

/** Rising order; below the first threshold the VIP level is 0. */
export const VIP_TIERS: VipTier[] = [
  {
    lv: 1,
    minCents: 100,
    name: 'VIP 1 · 沧海勋爵',
    dmgBonus: 0,
    extraSlots: 0,
    freeAll3: 0,
    desc: '开启VIP尊享之路，累计充值解锁更高特权。',
  },
  {
    lv: 2,
    minCents: 600,
    name: 'VIP 2 · 机甲统领',
    dmgBonus: 0.15,
    extraSlots: 1,
    freeAll3: 0,
    desc: '全局伤害+15%，古宝栏位+1。',
  },
  {
    lv: 3,
    minCents: 1800,
    name: 'VIP 3 · 泰坦战皇',
    dmgBonus: 0.25,
    extraSlots: 1,
    freeAll3: 2,
    desc: '全局伤害+25%，古宝栏位+1，每局2次免费3卡全拿。',
  },
  {
    lv: 4,
    minCents: 3000,
    name: 'VIP 4 · 星海主宰',
    dmgBonus: 0.4,
    extraSlots: 1,
    freeAll3: 2,
    desc: '全局伤害+40%，古宝栏位+1，每局2次免费3卡全拿，开局核心基因3级。',
  },
  {
    lv: 5,
    minCents: 6800,
    name: 'VIP 5 · 创世帝尊',
    dmgBonus: 0.6,
    extraSlots: 2,
    freeAll3: 2,
    desc: '全局伤害+60%，古宝栏位+2，每局2次免费3卡全拿，开局核心基因3级。',
  },
  {
    lv: 6,
    minCents: 12800,
    name: 'VIP 6 · 创世星主',
    dmgBonus: 0.85,
    extraSlots: 2,
    freeAll3: 3,
    desc: '全局伤害+85%，古宝栏位+2，每局3次免费3卡全拿，开局核心基因3级。',
  },
  {
    lv: 7,
    minCents: 19800,
    name: 'VIP 7 · 永恒祖神',
    dmgBonus: 1.15,
    extraSlots: 2,
    freeAll3: 4,
    desc: '全局伤害+115%，古宝栏位+2，每局4次免费3卡全拿，开局核心基因3级。',
  },
  {
    lv: 8,
    minCents: 32800,
    name: 'VIP 8 · 超脱至尊',
    dmgBonus: 1.5,
    extraSlots: 2,
    freeAll3: 5,
    desc: '全局伤害+150%，古宝栏位+2，每局5次免费3卡全拿，开局核心基因3级。',
  },
];

/** The product of a code, or undefined for a code the catalogue lacks (the grant refuses those). */
export function findIapProduct(code: string): IapProduct | undefined {
  // Exact, case-sensitive match. Codes are unique, so the first hit is the only one. The result is
  // the catalogue's own object, not a copy, and must not be changed by the caller.
  return IAP_PRODUCTS.find((p) => p.code === code);
}
