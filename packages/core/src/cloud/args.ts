// Argument schemas several cloud methods share.
import { z } from 'zod'

export const id = z.string().max(64)
/** An offset into a list; bounded so that no call asks the database to walk forever. */
export const skip = z.number().int().min(0).max(100_000)
export const count = (max: number) => z.number().int().min(0).max(max)
/** A search box's text. */
export const searchText = z.string().trim().max(64)
/** The most draws one call of the draw list answers. */
export const LOTTERY_DETAILS_MAX = 100
