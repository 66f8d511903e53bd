// Lottery kinds and a back end answering the home screen's and the gate's calls, for the
// component tests of the home screen and its parts.
import type { DrawRecord, LotteryTypeRecord } from '@qivaro/core'
import { expectConsole } from './console'
import { ok, type Handler } from './fake-server'

export const kind = (l_name: string, l_shortn: string, l_attribute = '福利彩票') =>
  ({
    _id: `k-${l_name}`,
    l_name,
    l_shortn,
    l_attribute,
    l_icon: `/icons/${l_name}.png`,
    l_status: true,
  }) satisfies LotteryTypeRecord

export const KINDS = {
  sd: kind('sd', '3D'),
  ssq: kind('ssq', '双色球'),
  dlt: kind('dlt', '大乐透', '体育彩票'),
  qlc: kind('qlc', '七乐彩'),
}

export const LATEST: Record<string, DrawRecord> = {
  'k-sd': {
    _id: 'd1',
    l_classId: 'k-sd',
    l_period: '2024100',
    l_date: '2024-04-14',
    l_openret: '1,2,3',
  },
  'k-ssq': {
    _id: 'd2',
    l_classId: 'k-ssq',
    l_period: '2024040',
    l_date: '2024-04-14',
    l_openret: '01,02,03,04,05,06,07',
  },
  'k-dlt': {
    _id: 'd3',
    l_classId: 'k-dlt',
    l_period: '24040',
    l_date: '2024-04-13',
    l_openret: '01,02,03,04,05,06,07',
  },
  'k-qlc': {
    _id: 'd4',
    l_classId: 'k-qlc',
    l_period: '2024041',
    l_date: '2024-04-15',
    l_openret: '01,02,03,04,05,06,07,08',
  },
}

export const SITES = {
  welfareSite: 'https://welfare.example/ygkj/kjgg/',
  sportsSite: 'https://sports.example/home/',
  bannerPicture: '/static/images/ad.jpg',
}

export const USER = { uid: 'u1', username: 'alice', nickname: 'Alice', avatar: '', role: [] }

/** The gate's reads and the latest draws; `opentypes` are the kinds open to everybody. */
export function homeBackEnd(opentypes: string[] = ['sd', 'qlc']): Handler {
  return ({ path, body }) => {
    const args = (body as { args?: unknown[] } | undefined)?.args ?? []
    switch (path) {
      case '/api/auth/login':
      case '/api/auth/me':
        return ok(USER)
      case '/api/settings':
        return ok(SITES)
      case '/api/object/cloud-main/getLastOneInfo':
        return ok(LATEST[args[0] as string] ? [LATEST[args[0] as string]] : [])
      case '/api/object/cloud-query/queryVersionInfo':
        return ok([{ opentypes }])
      case '/api/object/cloud-query/queryAllLotteryTypesForPermission':
        return ok(Object.values(KINDS).map(({ l_name }) => ({ l_name })))
      case '/api/object/cloud-users/querylist':
        return ok([])
    }
  }
}

/** The lines of a gate that decides afresh: the cache record it found (none), then the check. */
export function expectFreshGateCheck(): void {
  expectConsole('log', /^null at utils\/common:\d+$/)
  expectConsole('log', '加载新的检查权限')
}
