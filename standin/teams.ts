// The leagues and clubs of the stand-in's world, with the kickoff slots (Beijing time, minutes after
// the business day's midnight, past 24:00 for matches after midnight) and how busy each weekday is.

import { streamFor } from "./random";

/**
 * Turns a fixed table of leagues and club names into linked `League` and `Team` objects for a
 * seed. `buildLeagues` creates each league first and then fills its team list, drawing a club's
 * strength, colours and badge pattern from a random stream of its own. A club's position in its
 * list matters: it decides the id, the stream and the expected strength. The slot and weekday
 * tables are shared between leagues rather than copied, so they must not be changed at run time.
 */
export type Rgb = readonly [number, number, number];

export interface Team {
  /** Stable id, used in badge addresses. */
  readonly id: string;
  readonly name: string;
  /**
   * Points back at the league that holds this team, so the two form a cycle and neither can be
   * passed to `JSON.stringify` whole; copy the needed fields out instead.
   */
  readonly league: League;
  /** Playing strength, about −0.5 (weak) to 0.5 (strong). */
  readonly strength: number;
  readonly primary: Rgb;
  readonly secondary: Rgb;
  /** Which badge design the team's badge uses (see images.ts). */
  readonly pattern: number;
}

export interface League {
  readonly code: string;
  readonly name: string;
  /** A season across two years ("2024/25") for European leagues, one year for the others. */
  readonly splitSeason: boolean;
  readonly slots: readonly number[];
  /** Matches on a weekday, Monday first: [fewest, most]. */
  readonly perWeekday: readonly (readonly [number, number])[];
  readonly teams: Team[];
}

/**
 * The table form of a league, with clubs as bare names in order of strength.
 */
interface LeagueSpec {
  code: string;
  name: string;
  splitSeason: boolean;
  slots: number[];
  perWeekday: [number, number][];
  clubs: string[];
}

/**
 * 1170 is 19:30 and 1605 is 26:45, that is 02:45 the next morning, still counted to the earlier
 * business day.
 */
const EUROPE_SLOTS = [1170, 1230, 1320, 1380, 1410, 1470, 1500, 1605, 1620, 1665];
const ASIA_SLOTS = [720, 780, 840, 1020, 1080, 1110];
const AMERICA_SLOTS = [450, 510, 570, 630];
const NORDIC_SLOTS = [1320, 1410, 1500];
const AUSTRALIA_SLOTS = [900, 1005, 1065];
/**
 * Adds up to between 7 and 18 matches a week. The busiest day has 5, needing 10 different clubs,
 * and the smallest league using this table has 12.
 */
const BIG_WEEK: [number, number][] = [
  [0, 1],
  [0, 2],
  [0, 2],
  [0, 1],
  [1, 2],
  [3, 5],
  [3, 5],
];
/**
 * No matches on Thursday and 4 to 10 over the week. Three in a day take six clubs, exactly the
 * size of the smallest league here, so a higher maximum would make a club there play twice.
 */
const SMALL_WEEK: [number, number][] = [
  [0, 1],
  [0, 1],
  [0, 1],
  [0, 0],
  [0, 1],
  [2, 3],
  [2, 3],
];

/**
 * Inserting a club shifts the ids and streams of those after it. Even appending one changes the
 * others' strengths, because rank is relative to the list's length. The code goes into team ids
 * and stream names, so it must be unique.
 */
const LEAGUES: LeagueSpec[] = [
  {
    code: "EPL",
    name: "英超",
    splitSeason: true,
    slots: EUROPE_SLOTS,
    perWeekday: BIG_WEEK,
    clubs: [
      "曼城",
      "阿森纳",
      "利物浦",
      "切尔西",
      "热刺",
      "曼联",
      "纽卡斯尔",
      "阿斯顿维拉",
      "布莱顿",
      "西汉姆联",
      "水晶宫",
      "富勒姆",
      "狼队",
      "埃弗顿",
      "伯恩茅斯",
      "布伦特福德",
    ],
  },
  {
    code: "LIGA",
    name: "西甲",
    splitSeason: true,
    slots: EUROPE_SLOTS,
    perWeekday: BIG_WEEK,
    clubs: [
      "皇马",
      "巴萨",
      "马竞",
      "皇家社会",
      "比利亚雷亚尔",
      "贝蒂斯",
      "毕尔巴鄂",
      "塞维利亚",
      "瓦伦西亚",
      "赫塔费",
      "奥萨苏纳",
      "塞尔塔",
    ],
  },
  {
    code: "BUND",
    name: "德甲",
    splitSeason: true,
    slots: EUROPE_SLOTS,
    perWeekday: BIG_WEEK,
    clubs: [
      "拜仁",
      "多特蒙德",
      "勒沃库森",
      "莱比锡",
      "法兰克福",
      "斯图加特",
      "弗赖堡",
      "沃尔夫斯堡",
      "门兴",
      "霍芬海姆",
      "美因茨",
      "不莱梅",
    ],
  },
  {
    code: "SERIEA",
    name: "意甲",
    splitSeason: true,
    slots: EUROPE_SLOTS,
    perWeekday: BIG_WEEK,
    clubs: [
      "国际米兰",
      "AC米兰",
      "尤文图斯",
      "那不勒斯",
      "罗马",
      "拉齐奥",
      "亚特兰大",
      "佛罗伦萨",
      "博洛尼亚",
      "都灵",
      "乌迪内斯",
      "热那亚",
    ],
  },
  {
    code: "L1",
    name: "法甲",
    splitSeason: true,
    slots: EUROPE_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: ["巴黎圣曼", "马赛", "摩纳哥", "里尔", "里昂", "尼斯", "朗斯", "雷恩"],
  },
  {
    code: "ERE",
    name: "荷甲",
    splitSeason: true,
    slots: EUROPE_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: ["阿贾克斯", "埃因霍温", "费耶诺德", "阿尔克马尔", "特温特", "乌德勒支"],
  },
  {
    code: "J1",
    name: "日职",
    splitSeason: false,
    slots: ASIA_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: [
      "川崎前锋",
      "横滨水手",
      "鹿岛鹿角",
      "浦和红钻",
      "神户胜利船",
      "广岛三箭",
      "名古屋鲸",
      "大阪钢巴",
      "札幌冈萨多",
      "东京FC",
    ],
  },
  {
    code: "K1",
    name: "韩K联",
    splitSeason: false,
    slots: ASIA_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: ["蔚山现代", "全北现代", "浦项制铁", "首尔FC", "水原FC", "大邱FC", "仁川联", "济州联"],
  },
  {
    code: "POR",
    name: "葡超",
    splitSeason: true,
    slots: EUROPE_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: ["本菲卡", "波尔图", "葡萄牙体育", "布拉加", "吉马良斯", "里奥阿维", "卡萨皮亚", "法马利康"],
  },
  {
    code: "MLS",
    name: "美职",
    splitSeason: false,
    slots: AMERICA_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: [
      "迈阿密国际",
      "洛杉矶银河",
      "西雅图海湾人",
      "亚特兰大联",
      "纽约城",
      "哥伦布机员",
      "辛辛那提",
      "奥兰多城",
      "洛杉矶FC",
      "费城联合",
    ],
  },
  {
    code: "SWE",
    name: "瑞超",
    splitSeason: false,
    slots: NORDIC_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: ["马尔默", "哈马比", "北雪平", "埃尔夫斯堡", "赫根", "米特兰", "哥德堡", "佐加顿"],
  },
  {
    code: "AUS",
    name: "澳超",
    splitSeason: true,
    slots: AUSTRALIA_SLOTS,
    perWeekday: SMALL_WEEK,
    clubs: [
      "墨尔本胜利",
      "悉尼FC",
      "中央海岸水手",
      "西悉尼流浪者",
      "阿德莱德联",
      "布里斯班狮吼",
      "墨尔本城",
      "惠灵顿凤凰",
    ],
  },
];

/**
 * Needs at least two entries, or the search for a second colour would never end.
 */
const PALETTE: Rgb[] = [
  [200, 16, 46],
  [0, 61, 165],
  [255, 205, 0],
  [0, 122, 51],
  [108, 29, 69],
  [0, 0, 0],
  [255, 255, 255],
  [241, 90, 34],
  [132, 189, 0],
  [90, 170, 230],
  [122, 38, 58],
  [20, 40, 90],
];

/** Builds the leagues with their teams. The clubs' strengths and colours come from the seed. */
export function buildLeagues(seed: number): League[] {
  return LEAGUES.map((spec) => {
    const teams: Team[] = [];
    // Exists before its teams because each of them refers to it; `teams` is the same array that is
    // filled below.
    const league: League = {
      code: spec.code,
      name: spec.name,
      splitSeason: spec.splitSeason,
      slots: spec.slots,
      perWeekday: spec.perWeekday,
      teams,
    };
    spec.clubs.forEach((name, index) => {
      // One stream per club, named by code and position, so adding a league or renaming a club
      // leaves the other draws alone.
      const random = streamFor(seed, `team:${spec.code}:${index}`);
      // The list runs from the strongest club down; noise keeps the order from being exact.
      const rank = index / Math.max(1, spec.clubs.length - 1);
      // In a league of 16 the first club is centred on 0.42, the sixth on 0.42 − 0.84 × 5/15 =
      // 0.14 and the last on −0.42, each give or take 0.1. Neighbours are only 0.056 apart, so
      // they can swap. The draws here and below run in a fixed order; moving one changes the clubs
      // a seed produces.
      const strength = 0.42 - 0.84 * rank + random.range(-0.1, 0.1);
      const primary = random.pick(PALETTE);
      let secondary = random.pick(PALETTE);
      // Compares palette entries by reference, so a colour listed twice would count as two
      // different ones.
      while (secondary === primary) secondary = random.pick(PALETTE);
      // The first club of "EPL" gets the id "epl01".
      teams.push({
        id: `${spec.code.toLowerCase()}${String(index + 1).padStart(2, "0")}`,
        name,
        league,
        strength,
        primary,
        secondary,
        pattern: random.int(0, 4),
      });
    });
    return league;
  });
}
