// What a fresh database starts with: the eight lottery kinds, the base configuration and,
// unless switched off, a demo history for every kind that has no draws yet. Every insert
// skips rows that exist, so instances starting together on one database do no harm.
import { GAMES, LOTTERY_CODES, type LotteryCode } from '@qivaro/core'
import { BASE_CONFIG_ID } from '../configs/repository.ts'
import type { Db } from '../db/schema.ts'
import { drawsChanged } from '../draws/answerCache.ts'
import { refreshStatistics } from '../draws/repository.ts'
import { newId } from '../ids.ts'
import { demoDraws } from './demo.ts'
import { iconDataUrl } from './icons.ts'

export const DEFAULT_BASE_CONFIG = {
  version: '2.0.0',
  // Every kind, so that a new user can try every game; administrators narrow it later.
  opentypes: [...LOTTERY_CODES],
  trendcounts: 30,
  pagesize: 15,
  loadpages: 3,
  vipdescription: {
    title: '开通会员后可查看全部彩种的开奖与预测。请联系管理员开通，开通后重新进入即可生效。',
    pics: [],
    cardList: [
      {
        cardtype: '月度会员',
        recharge: '联系管理员',
        gift: '',
        leftInfo: '全部彩种',
        rightInfo: '30天',
      },
      {
        cardtype: '季度会员',
        recharge: '联系管理员',
        gift: '',
        leftInfo: '全部彩种',
        rightInfo: '90天',
      },
      {
        cardtype: '永久会员',
        recharge: '联系管理员',
        gift: '',
        leftInfo: '全部彩种',
        rightInfo: '永久',
      },
    ],
  },
}

export async function seedKinds(db: Db): Promise<void> {
  await db
    .insertInto('lottery-types')
    .values(
      LOTTERY_CODES.map((code, i) => ({
        _id: newId(),
        l_name: code,
        l_shortn: GAMES[code].shortn,
        l_attribute: GAMES[code].attribute,
        l_icon: iconDataUrl(code),
        l_link: '',
        l_status: 1,
        l_order: i + 1,
      })),
    )
    .onConflict((oc) => oc.column('l_name').doNothing())
    .execute()

  const c = DEFAULT_BASE_CONFIG
  await db
    .insertInto('base-configs')
    .values({
      _id: BASE_CONFIG_ID,
      version: c.version,
      opentypes: JSON.stringify(c.opentypes),
      trendcounts: c.trendcounts,
      pagesize: c.pagesize,
      loadpages: c.loadpages,
      vipdescription: JSON.stringify(c.vipdescription),
    })
    .onConflict((oc) => oc.column('_id').doNothing())
    .execute()
}

/** Demo draws for every kind without draws; answers the kinds it filled. */
export async function seedDemoDraws(db: Db, now: Date): Promise<LotteryCode[]> {
  const filled: LotteryCode[] = []
  const kinds = await db.selectFrom('lottery-types').select(['_id', 'l_name']).execute()
  for (const kind of kinds) {
    const code = kind.l_name as LotteryCode
    if (!GAMES[code]) continue
    const any = await db
      .selectFrom('lottery-details')
      .select('_id')
      .where('l_classId', '=', kind._id)
      .limit(1)
      .executeTakeFirst()
    if (any) continue
    const rows = demoDraws(code, now).map((d) => ({ _id: newId(), l_classId: kind._id, ...d }))
    for (let i = 0; i < rows.length; i += 200) {
      await db
        .insertInto('lottery-details')
        .values(rows.slice(i, i + 200))
        .onConflict((oc) => oc.columns(['l_classId', 'l_period']).doNothing())
        .execute()
    }
    drawsChanged(db, kind._id)
    filled.push(code)
  }
  if (filled.length) await refreshStatistics(db)
  return filled
}
