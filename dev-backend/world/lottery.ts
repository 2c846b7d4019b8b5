// The numbers lottery: the current issue, the drawn issues, the test user's picks and records.
import { TEST_USER_ID } from './users'
import { definePart } from './part'

/**
 * The position of a key is its digit, because `picksOf` looks keys up as CHOICE_KEYS[digit];
 * reordering the list would move picks to other digits. The spellings 'tow' and 'night' are also
 * the field names of `ChoiceCounts`, so they must be used exactly like this everywhere.
 */
export const CHOICE_KEYS = ['zero', 'one', 'tow', 'three', 'four', 'five', 'six', 'seven', 'eight', 'night'] as const

/**
 * One counter per digit plus two totals: choose_num_count is the sum of the ten counters,
 * choose_count is how many of them are above 0. Nothing recomputes the totals when a counter
 * changes, so whoever changes a counter must update both.
 */
export type ChoiceCounts = Record<(typeof CHOICE_KEYS)[number] | 'choose_num_count' | 'choose_count', number>

export interface DrawnIssue {
  id: number
  name: string
  lucky_number: number
  total_person: number
  /**
   * Month, day and time without a year, such as '05-11 20:00'.
   */
  open_time_str: string
  product_image_str: string
  product_name: string
  product_price: string
  win_user_avatar: string
  win_user_name: string
}

/** The test user's share of a drawn issue. */
export interface IssueRecord {
  user_id: number
  issue_id: number
  my_record_count: number
  my_reward_money: string
  my_reward_shop_money: string
}

export interface RankRecord {
  avatar: string
  nickname: string
  reward_shop_amount_word: string
  times: number
}

export interface ShareRecord {
  id: number
  user_id: number
  user: { avatar: string; nickname: string }
  create_time_str: string
  reward_score: number
}

export interface PrizeRecord {
  id: number
  image_str: string
  name: string
  price: string
  tag_name: string
}

export interface LotteryPart {
  /**
   * Its id, 12 in the seed, has no entry in `drawn`, whose highest id is 11.
   */
  current: { id: number; name: string; open_hour: number }
  drawn: DrawnIssue[]
  records: IssueRecord[]
  /** picks in the current issue, by user id */
  choices: Record<string, ChoiceCounts>
  /** picks in drawn issues, by user id and then issue id */
  drawnChoices: Record<string, Record<number, ChoiceCounts>>
  /** the day each user last signed in, as year-month-day */
  signDates: Record<string, string>
  /** a drawn issue whose result the user has not yet seen, by user id */
  unseen: Record<string, number>
  rank: RankRecord[]
  preRank: RankRecord[]
  shares: ShareRecord[]
  prizes: PrizeRecord[]
  /**
   * Two-decimal texts; the four seeded rates add up to 100.00.
   */
  rates: { epic_rate: string; legend_rate: string; ordinary_rate: string; rare_rate: string }
}

/** Points one box costs, and how many numbers one user may hold in an issue. */
export const BOX_PRICE_SCORE = 6
export const MAX_NUMBERS = 5
export const SIGN_REWARD_SCORE = 10

export function emptyChoice(): ChoiceCounts {
  // Object.fromEntries loses the key names, hence the cast, which holds only once the two totals
  // below are set. Each call returns a new object, so callers may write into it.
  const counts = Object.fromEntries(CHOICE_KEYS.map((k) => [k, 0])) as ChoiceCounts
  counts.choose_num_count = 0
  counts.choose_count = 0
  return counts
}

/** Picks that add up to `count`, the lucky number holding half of them, the rest spread one by one. */
function picksOf(count: number, lucky: number): ChoiceCounts {
  const picks = emptyChoice()
  // Rounding up gives the odd pick to the lucky digit: a count of 3 puts 2 on it, a count of 1
  // puts its only pick there.
  picks[CHOICE_KEYS[lucky]] = Math.ceil(count / 2)
  // Goes to the digits 4 and 7 places after the lucky one, wrapping past 9. With count 4 and lucky
  // 7, 'seven' already has 2, then (7 + 4) % 10 = 1 and (7 + 7) % 10 = 4 get one each. From a
  // count of 6 on, the third step is 10 places away and lands on the lucky digit again.
  for (let n = 1; n <= count - Math.ceil(count / 2); n++) picks[CHOICE_KEYS[(lucky + 4 + (n - 1) * 3) % 10]] += 1
  picks.choose_num_count = count
  picks.choose_count = CHOICE_KEYS.filter((k) => picks[k] > 0).length
  return picks
}

export const lottery = definePart<LotteryPart>(() => {
  const names = ['小栗', '阿舟', '糖糖', '木子', '一只猫', '夏天']
  const drawn: DrawnIssue[] = []
  const records: IssueRecord[] = []
  const drawnPicks: Record<number, ChoiceCounts> = {}
  // Counts down so that `drawn` and `records` start with the newest issue. The figures follow from
  // the id alone: issue 11 has lucky number 77 % 10 = 7 and 1024 people, issue 1 has 414 people.
  for (let id = 11; id >= 1; id--) {
    drawn.push({
      id,
      name: String(id),
      lucky_number: (id * 7) % 10,
      total_person: 1024 - (11 - id) * 61,
      open_time_str: `05-${String(id).padStart(2, '0')} 20:00`,
      product_image_str: `uploads/luck/prize-${id}.png`,
      product_name: id % 2 ? '限定手办' : '蓝牙耳机',
      product_price: id % 2 ? '399.00' : '199.00',
      win_user_avatar: `uploads/avatar/luck-${id}.png`,
      win_user_name: names[id % names.length],
    })
    records.push({
      user_id: TEST_USER_ID,
      issue_id: id,
      my_record_count: (id % 4) + 1,
      my_reward_money: id === 11 ? '18.00' : '0.00',
      my_reward_shop_money: `${(id % 4) + 1}.00`,
    })
    // Repeats the formulas of my_record_count and lucky_number above, so that the picks add up to
    // the record and half of them, rounded up, sit on the issue's lucky digit. Change them
    // together.
    drawnPicks[id] = picksOf((id % 4) + 1, (id * 7) % 10)
  }
  // Two picks on 2 and one on 7 make 3 numbers over 2 digits. The totals are typed in by hand and
  // must follow any change; 2 more picks would reach MAX_NUMBERS.
  const choice = emptyChoice()
  choice.tow = 2
  choice.seven = 1
  choice.choose_num_count = 3
  choice.choose_count = 2
  return {
    current: { id: 12, name: '12', open_hour: 20 },
    drawn,
    records,
    choices: { [TEST_USER_ID]: choice },
    drawnChoices: { [TEST_USER_ID]: drawnPicks },
    signDates: {},
    unseen: { [TEST_USER_ID]: 11 },
    rank: [
      { avatar: 'uploads/avatar/rank-1.png', nickname: '小栗', reward_shop_amount_word: '120.00', times: 40 },
      { avatar: 'uploads/avatar/rank-2.png', nickname: '阿舟', reward_shop_amount_word: '88.00', times: 31 },
      { avatar: 'uploads/avatar/1001.png', nickname: '栗子测试', reward_shop_amount_word: '36.00', times: 12 },
      { avatar: '', nickname: '', reward_shop_amount_word: '', times: 3 },
    ],
    preRank: [
      { avatar: 'uploads/avatar/rank-3.png', nickname: '糖糖', reward_shop_amount_word: '150.00', times: 52 },
      { avatar: 'uploads/avatar/rank-4.png', nickname: '木子', reward_shop_amount_word: '96.00', times: 33 },
      { avatar: 'uploads/avatar/rank-5.png', nickname: '一只猫', reward_shop_amount_word: '40.00', times: 14 },
    ],
    shares: [
      {
        id: 3,
        user_id: TEST_USER_ID,
        user: { avatar: 'uploads/avatar/friend-3.png', nickname: '好友丙' },
        create_time_str: '2024-05-03 09:20',
        reward_score: 30,
      },
      {
        id: 2,
        user_id: TEST_USER_ID,
        user: { avatar: 'uploads/avatar/friend-2.png', nickname: '好友乙' },
        create_time_str: '2024-05-02 21:05',
        reward_score: 30,
      },
      {
        id: 1,
        user_id: TEST_USER_ID,
        user: { avatar: 'uploads/avatar/friend-1.png', nickname: '好友甲' },
        create_time_str: '2024-05-01 12:00',
        reward_score: 30,
      },
    ],
    // mall products, so the product pop-up finds them; one tag name outside the four rarities
    prizes: [
      { id: 4, image_str: 'uploads/product/p4.png', name: '无线蓝牙耳机', price: '999.00', tag_name: '超神款' },
      { id: 1, image_str: 'uploads/product/p1.png', name: '星空宇航员手办', price: '599.00', tag_name: '传说款' },
      { id: 2, image_str: 'uploads/product/p2.png', name: '机甲战士可动模型', price: '199.00', tag_name: '史诗款' },
      { id: 3, image_str: 'uploads/product/p3.png', name: '萌宠盲盒挂件', price: '59.90', tag_name: '稀有款' },
      { id: 9, image_str: 'uploads/product/p9.png', name: '潮玩钥匙扣', price: '19.50', tag_name: '普通款' },
      { id: 7, image_str: 'uploads/product/p7.png', name: '星空夜灯', price: '9.00', tag_name: '普通款' },
    ],
    rates: { epic_rate: '8.00', legend_rate: '1.50', ordinary_rate: '70.50', rare_rate: '20.00' },
  }
})
