// A game added to the registry reaches the square's categories, the role words and their
// hint, and the server's checks of both, with no other change.
import { describe, expect, it, vi } from 'vitest'
import { POST_CATEGORIES } from '../community/square'
import { ROLE_HINT, readRoleText } from '../admin/roles'
import { CLOUD_CONTRACT } from '../cloud/contract'
import { newPostSchema } from '../cloud/community'
import type * as Registry from './registry'
import type { Game } from './registry'

// Vitest hoists this call above the imports, so the modules imported at the top load with the
// extended registry.
vi.mock('./registry', async (original) => {
  const registry = await original<typeof Registry>()
  const ninth = {
    ...registry.GAMES.qlc,
    code: 'k3',
    shortn: '快3',
    squareRank: 9,
  } as unknown as Game
  // The real module builds these three constants separately at load, so each needs the new game.
  // Functions spread from it still read the original constants: `isLotteryCode('k3')` stays false
  // here.
  return {
    ...registry,
    LOTTERY_CODES: [...registry.LOTTERY_CODES, 'k3'],
    GAMES: { ...registry.GAMES, k3: ninth },
    GAME_LIST: [...registry.GAME_LIST, ninth],
  }
})

describe('a ninth game in the registry', () => {
  it("is the last of the square editor's categories, and a post may be filed under it", () => {
    expect(POST_CATEGORIES.at(-1)).toEqual({ label: '快3', value: 'k3' })
    expect(newPostSchema.parse({ classname: 'k3', content: '开奖了', pics: [] }).classname).toBe(
      'k3',
    )
  })

  it('is a role word the hint names and the form and the server take', () => {
    expect(ROLE_HINT).toContain(",'k3'。")
    expect(readRoleText('k3,sd')).toEqual({ roles: ['k3', 'sd'] })
    // The leading space in ' k3' is deliberate input: parsing must hand back the trimmed code.
    const change = CLOUD_CONTRACT['cloud-users'].updateUserInfo.args.parse([
      'u1',
      { nickname: '', role: [' k3'], status: 0 },
    ])
    expect(change[1].role).toEqual(['k3'])
  })
})
