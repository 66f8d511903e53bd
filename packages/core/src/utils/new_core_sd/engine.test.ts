/*
 * Runs the three computations of the sd engine over generated draws and checks how stored settings
 * and failing reads show up in their answers. The helper builds an engine with spied log functions
 * and gathers the three answers together. One run with the launch defaults serves as the
 * yardstick, and most comparisons change the settings or their storage form and hold the answers
 * against it. Without a result the core numbers answer false, the other two null.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryReader, type DrawReader } from '../../draws/reader'
import { sdDraws } from '../../../test/sd-draws'
import { SD_LAUNCH_DEFAULTS } from './defaults'
import { createSdEngine } from './engine'
import type { SdSettingsInput } from './settings'

const HISTORY = sdDraws(12)

async function answers(
  settings: SdSettingsInput | null,
  reader: DrawReader = createMemoryReader(HISTORY),
) {
  const logger = { log: vi.fn(), error: vi.fn() }
  const engine = createSdEngine({ reader, settings, logger })
  return {
    core: await engine.caculate_core_red_ball_three_ball('sd', '2024013'),
    trend: await engine.calcHeTrendLine('sd', '2024013'),
    duanZu: engine.calcDuanZu('1,2,3', '3-7', 2),
    logger,
  }
}

/**
 * A promise made once when the module loads; tests await the same one, so the baseline is computed
 * a single time.
 */
const expected = answers(SD_LAUNCH_DEFAULTS)

describe('createSdEngine settings', () => {
  it('reads numbers stored as decimal text and lists stored as comma text', async () => {
    const asText = Object.fromEntries(
      Object.entries(SD_LAUNCH_DEFAULTS).map(([key, value]) => [
        key,
        Array.isArray(value) ? value.join(',') : String(value),
      ]),
    )
    const { core, trend, duanZu } = await expected
    // Without this line two failed runs would match as well, false against false.
    expect(core).not.toBe(false)
    expect(await answers(asText)).toMatchObject({ core, trend, duanZu })
  })

  // Each row spoils one field and names the one computation that must lose its result. The DuanZu
  // row depends on the helper passing method 2, which leads splitGroups to secondMult instead of
  // firstMult.
  it.each([
    ['Sums_Types', 'abc', 'core'],
    ['Dan_Incre', [4, 5], 'core'],
    ['Dan_Incre', '3,x,2', 'core'],
    ['Dan_Power_Nums', undefined, 'core'],
    ['HeTrenLine_Kua_Y', '5.5', 'trend'],
    ['He_CallBack_Length', null, 'trend'],
    ['IsOpen_HeCallBack', {}, 'trend'],
    ['DuanZu_Method_Second_Mult_One_P1', 'many', 'duanZu'],
  ] as const)('answers no result, without throwing, when %s is %j', async (field, value, part) => {
    const got = await answers({ ...SD_LAUNCH_DEFAULTS, [field]: value })
    const base = await expected
    expect(got[part]).toBe(part === 'core' ? false : null)
    // The other computations do not depend on that field.
    for (const other of ['core', 'trend', 'duanZu'] as const) {
      if (other !== part) expect(got[other]).toEqual(base[other])
    }
  })

  it('answers no result at all without a settings record', async () => {
    expect(await answers(null)).toMatchObject({ core: false, trend: null, duanZu: null })
  })

  it('keeps the snapshot it was made with when the stored record changes', async () => {
    // Dan_Incre gets a list of its own because the spread copies references: the write to index 0
    // below would otherwise reach the launch defaults that the other tests use.
    const record = { ...SD_LAUNCH_DEFAULTS, Dan_Incre: [3, 3, 2] }
    const engine = createSdEngine({ reader: createMemoryReader(HISTORY), settings: record })
    record.HeTrenLine_Kua_Y = 1
    record.Dan_Incre[0] = 9
    const { core, trend } = await expected
    expect(await engine.caculate_core_red_ball_three_ball('sd', '2024013')).toEqual(core)
    expect(await engine.calcHeTrendLine('sd', '2024013')).toEqual(trend)
  })

  it('answers no result and logs an error when a read fails', async () => {
    const failing: DrawReader = {
      getLatestDraw: () => Promise.reject(new Error('offline')),
      getDrawsUpTo: () => Promise.reject(new Error('offline')),
    }
    const { core, trend, logger } = await answers(SD_LAUNCH_DEFAULTS, failing)
    expect([core, trend]).toEqual([false, null])
    expect(logger.error).toHaveBeenCalledWith(
      'caculate_core_red_ball_three_ball failed',
      '2024013',
      expect.any(Error),
    )
    expect(logger.error).toHaveBeenCalledWith(
      'calcHeTrendLine failed',
      '2024013',
      expect.any(Error),
    )
  })
})
