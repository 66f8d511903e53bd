// How much one account may upload: a count per hour and a volume per day, counted in the
// shared rate-limit table so that every instance sees the same totals.
import { countAttempt, LONGEST_WINDOW_MS, uncount } from '../auth/rateLimit.ts'
import type { Db } from '../db/schema.ts'
import { ApiError } from '../http/errors.ts'

export interface UploadQuota {
  perHour: number
  megabytesPerDay: number
}

const HOUR_MS = 3_600_000
const DAY_MS = LONGEST_WINDOW_MS

/** Counts one upload of the hour; refuses it past the hourly count. */
export async function countUpload(db: Db, userId: string, quota: UploadQuota) {
  if ((await countAttempt(db, `upload:count:${userId}`, HOUR_MS)) > quota.perHour) {
    throw new ApiError('RATE_LIMITED', '上传过于频繁，请稍后再试')
  }
}

/** Adds a picture's bytes to the day's volume; refuses it, adding nothing, past the volume. */
export async function chargeVolume(db: Db, userId: string, bytes: number, quota: UploadQuota) {
  // Counted in KiB: a day's bytes could pass what an integer column holds.
  const kib = Math.ceil(bytes / 1024)
  const key = `upload:volume:${userId}`
  if ((await countAttempt(db, key, DAY_MS, Date.now(), kib)) > quota.megabytesPerDay * 1024) {
    await uncount(db, key, kib)
    throw new ApiError('RATE_LIMITED', '今天上传的图片已达上限，请明天再试')
  }
}
