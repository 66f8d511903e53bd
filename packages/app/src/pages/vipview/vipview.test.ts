/*
 * Opens the permission introduction as a logged-in user and checks what it draws from the answer
 * to `queryVipDescription`. `open` puts the answer in place before it mounts the page, then waits
 * for the load to settle. The cases run from a full record to a refused call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import VipView from './vipview.vue'
import { mountPage } from '../../test/page'
import { ok, refused, settle } from '../../test/fake-server'
import { loggedInOver, vipCard, type Answer } from '../../test/admin'
import { expectConsole } from '../../test/console'

let screen: ReturnType<typeof mountPage>

async function open(answer: () => Answer) {
  await loggedInOver({ queryVipDescription: answer }, [])
  screen = mountPage(VipView, 'pages/vipview/vipview')
  await settle()
  return screen.wrapper
}

afterEach(() => screen.wrapper.unmount())

describe('the permission introduction', () => {
  it('should show the title, each card with its price and detail lines, and each picture', async () => {
    const description = {
      title: '开通会员',
      pics: [{ url: '/files/vip.png' }],
      cardList: [vipCard('月卡'), vipCard('季卡')],
    }
    const page = await open(() => ok([{ vipdescription: description }]))
    expect(page.find('[data-test="title"]').text()).toBe('开通会员')
    const cards = page.findAll('[data-test="card"]')
    expect(cards.map((c) => c.find('.vip__type').text())).toEqual(['月卡', '季卡'])
    // The price and detail texts come from what `vipCard` fills in; the case passes it only the
    // card's type.
    expect(cards[0].find('.vip__price').text()).toBe('30元送7天')
    expect(cards[0].find('.vip__detail').text()).toBe('全部彩种30天')
    expect(page.findAll('[data-test="picture"]')).toHaveLength(1)
  })

  // Each row gives the answer, the title expected and the note expected; a blank means none.
  it.each([
    ['without cards', () => ok([{ vipdescription: { title: '说明' } }]), '说明', ''],
    ['without a record', () => ok([]), '', '暂无权限介绍'],
    ['after a failed load', () => refused(500, 'INTERNAL', '服务异常'), '', '服务异常'],
  ])('should show no card %s', async (name, answer, title, note) => {
    // Only the refused call logs an error; the other two answers are ordinary successes.
    if (name === 'after a failed load') expectConsole('error', '读取权限介绍失败')
    const page = await open(answer)
    expect(page.findAll('[data-test="card"]')).toHaveLength(0)
    // A missing title element and an empty one both count as no title.
    expect(
      page.find('[data-test="title"]').exists() ? page.find('[data-test="title"]').text() : '',
    ).toBe(title)
    if (note) expect(page.text()).toContain(note)
  })
})
