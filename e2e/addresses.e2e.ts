import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const LIST = '/pages/address/addressList'
const EDITOR = '/pages/address/editeAddress'
const GOODS = '/pages/shop/goods'
const goods = (page: Page) => page.locator(`[data-page="${GOODS}"]`)
const list = (page: Page) => page.locator(`[data-page="${LIST}"]`)
const editor = (page: Page) => page.locator(`[data-page="${EDITOR}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const picker = (page: Page) => editor(page).locator('[data-test="region-picker"]')

/** Every page the app holds, bottom first. */
const pagesHeld = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((el) => el.getAttribute('data-page')))

/**
 * Waiting for the toast to leave matters as much as seeing it: the next save then starts with no
 * old message on screen that could be taken for its answer.
 */
async function seeToastGo(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible()
  await expect(toast(page, text)).toBeHidden({ timeout: 5000 })
}

/**
 * Columns count from 0: province, city, district. Callers choose from left to right, because the
 * choice on the left decides what the columns to its right offer. The exact match keeps a longer
 * name that contains `name` from being tapped.
 */
async function pick(page: Page, column: number, name: string) {
  await picker(page).locator('.van-picker-column').nth(column).getByText(name, { exact: true }).click()
  await page.waitForTimeout(400) // the column settles after its scroll animation
}

/**
 * Yields the selected item of every column in order, so comparing it with a list of three texts
 * checks the number of columns as well as their values.
 */
const selection = (page: Page) => picker(page).locator('.van-picker-column__item--selected')
/**
 * Matches by substring, so a text must be specific enough: "北京市 东城区" would also match a row
 * reading "北京市 北京市 东城区".
 */
const row = (page: Page, text: string): Locator => list(page).locator('[data-test="address-row"]').filter({ hasText: text })

test.describe('delivery addresses', () => {
  test('buying without an address: the goods page sends the member to add one, then back to the goods', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd', '13800000002')
    await page.goto(`/#${GOODS}?goodsId=1001`)
    await goods(page).getByRole('button', { name: '立即购买' }).click()
    await expect(goods(page).locator('[data-test="sku"]')).toContainText('数量')
    await goods(page).locator('[data-test="sku"]').getByRole('button', { name: '确认' }).click()
    const ask = page.locator('.van-dialog:visible')
    await expect(ask).toContainText('您还未设置收货地址，是否前往设置？')
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(list(page)).toBeVisible()
    await expect(list(page).locator('[data-test="address-row"]')).toHaveCount(0)
    await list(page).getByText('添加地址', { exact: true }).click()
    await expect(editor(page)).toBeVisible()
    await expect(editor(page).locator('[data-test="region-name"]')).toHaveText('请选择所在地区')

    // The form reports one missing field at a time, in the order receiver, phone, region, detailed
    // address. The saves below therefore alternate with filling just the field named last; four
    // are refused and the fifth goes through.
    const save = () => editor(page).locator('[data-test="save"]').click()
    await save()
    await seeToastGo(page, '请输入收货人')
    await editor(page).locator('[data-test="name"] input').fill('王五')
    await save()
    await seeToastGo(page, '请输入手机号')
    await editor(page).locator('[data-test="mobile"] input').fill('13700000000')
    await save()
    await seeToastGo(page, '请输入所在地区')

    await editor(page).locator('[data-test="region"]').click()
    // With no region chosen yet, the picker starts at the first entry of its columns.
    await expect(selection(page)).toHaveText(['北京市', '北京市', '东城区'])
    await pick(page, 0, '广东省')
    await pick(page, 1, '深圳市')
    await pick(page, 2, '南山区')
    await picker(page).locator('.van-picker__confirm').click()
    await expect(editor(page).locator('[data-test="region-name"]')).toHaveText('广东省 深圳市 南山区')
    await save()
    await seeToastGo(page, '请输入详细地址')

    await editor(page).locator('[data-test="address"] input').fill('科技南十二路2号')
    await editor(page).locator('[data-test="default"]').click()
    await save()
    await expect(toast(page, '添加成功')).toBeVisible()
    // The editor closes by itself after a successful save, a moment after the toast, hence the
    // longer limit.
    await expect(editor(page)).toHaveCount(0, { timeout: 4000 })
    await expect(page).toHaveURL(new RegExp(`#${LIST}$`))
    const added = row(page, '王五')
    await expect(added).toHaveCount(1)
    await expect(added.locator('[data-test="region"]')).toHaveText('广东省 深圳市 南山区')
    await expect(added.locator('[data-test="default-tag"]')).toHaveText('默认')

    await list(page).getByRole('button', { name: '返回' }).click()
    await expect(goods(page)).toBeVisible()
    // The list must be gone from the stack and not merely covered, with the goods page kept from
    // before. Polling allows for the time the page takes to leave.
    await expect.poll(() => pagesHeld(page)).toEqual([GOODS])
  })

  test('editing the two-part address: the picker opens at the nearest place, cancel keeps it, confirm changes it', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd', '13800000001')
    await page.goto(`/#${LIST}`)
    // This stored region has two parts while the picker has three columns. Opening it must land on
    // 北京市 / 北京市 / 东城区 without rewriting the text already shown.
    const twoPart = row(page, '北京市 东城区')
    await expect(twoPart).toHaveCount(1)
    await twoPart.locator('[data-test="edit"]').click()
    await expect(editor(page)).toBeVisible()
    const region = editor(page).locator('[data-test="region-name"]')
    await expect(region).toHaveText('北京市 东城区')

    await editor(page).locator('[data-test="region"]').click()
    await expect(selection(page)).toHaveText(['北京市', '北京市', '东城区'])
    // Moves a column before cancelling, so that there is a change to throw away. The second
    // opening further down must show 东城区 again, which proves the cancelled choice was not
    // remembered.
    await pick(page, 2, '朝阳区')
    await picker(page).locator('.van-picker__cancel').click()
    await expect(picker(page)).toBeHidden()
    await expect(region).toHaveText('北京市 东城区')

    await editor(page).locator('[data-test="region"]').click()
    await expect(selection(page)).toHaveText(['北京市', '北京市', '东城区'])
    await pick(page, 2, '西城区')
    await picker(page).locator('.van-picker__confirm').click()
    // Confirming writes all three columns, so the text grows from two parts to three.
    await expect(region).toHaveText('北京市 北京市 西城区')
    await editor(page).locator('[data-test="save"]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(editor(page)).toHaveCount(0, { timeout: 4000 })
    await expect(row(page, '北京市 北京市 西城区')).toHaveCount(1)
    await expect(row(page, '北京市 东城区')).toHaveCount(0)
  })

  test('select mode: a double tap on a row goes back exactly one page', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd', '13800000001')
    await page.goto(`/#${LIST}`)
    // Puts the editor between two list pages. One step back from the chooser then lands on the
    // editor and two steps on the first list, so the stack tells a single return from a double
    // one.
    await list(page).getByText('添加地址', { exact: true }).click()
    await expect(editor(page)).toBeVisible()
    // No control opens select mode: the test opens it as a calling page would, through the app's navigation.
    await page.evaluate((url) => {
      // Vue keeps the app instance on its mount element as `__vue_app__`. The address is passed in
      // as an argument because this function runs in the browser and cannot see the constants of
      // the test.
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo(u: string): void } } } }
      host.__vue_app__.config.globalProperties.$navTo(url)
    }, `${LIST}?selectReceiver=true`)
    await expect.poll(() => pagesHeld(page)).toEqual([LIST, EDITOR, LIST])
    // Two held pages now share the same `data-page`; the stack runs bottom first, so the last
    // match is the chooser.
    const chooser = page.locator(`[data-page="${LIST}"]`).last()
    await expect(chooser.getByText('点击选择收货地址', { exact: true })).toBeVisible()
    await chooser.locator('[data-test="address-row"]').first().dblclick()
    await expect.poll(() => pagesHeld(page)).toEqual([LIST, EDITOR])
    // The poll above succeeds as soon as the stack is right once. The pause and the plain,
    // non-retrying check after it catch a second step back that arrives late.
    await page.waitForTimeout(600)
    expect(await pagesHeld(page)).toEqual([LIST, EDITOR])
    await expect(editor(page)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${EDITOR}$`))
  })

  test('a page reached first (a reload) goes back to the tab host from its title bar', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd', '13800000001')
    // Opening the address directly makes the list the first page held, with nothing beneath it to
    // return to.
    await page.goto(`/#${LIST}`)
    await expect(list(page)).toBeVisible()
    await list(page).getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-page="/pages/home/tabbar"]')).toBeVisible()
    await expect.poll(() => pagesHeld(page)).toEqual(['/pages/home/tabbar'])
  })
})
