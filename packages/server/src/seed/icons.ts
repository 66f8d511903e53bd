// Our own icons for the lottery kinds: a coloured ball with a short label, as SVG data
// addresses, so the records carry them and no static route is needed in development.
import type { LotteryCode } from '@qivaro/core'

const LOOK: Record<LotteryCode, { label: string; colour: string }> = {
  sd: { label: '3D', colour: '#d9363e' },
  pl3: { label: 'P3', colour: '#2f6fde' },
  ssq: { label: 'SSQ', colour: '#e0452b' },
  dlt: { label: 'DLT', colour: '#1f8a70' },
  kl8: { label: 'K8', colour: '#c2410c' },
  qlc: { label: 'QLC', colour: '#9333ea' },
  pl5: { label: 'P5', colour: '#0e7490' },
  qxc: { label: 'QXC', colour: '#4f46e5' },
}

export function iconSvg(code: LotteryCode): string {
  const { label, colour } = LOOK[code]
  const size = label.length > 2 ? 20 : 26
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<defs><radialGradient id="g" cx="35%" cy="30%" r="70%">` +
    `<stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset=".45" stop-color="${colour}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity=".85"/></radialGradient></defs>` +
    `<circle cx="32" cy="32" r="30" fill="url(#g)"/>` +
    `<circle cx="32" cy="32" r="22" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>` +
    `<text x="32" y="32" dy=".35em" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#fff">${label}</text></svg>`
  )
}

export function iconDataUrl(code: LotteryCode): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(iconSvg(code))}`
}
