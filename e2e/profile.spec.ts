/*
 * Walks through the signed-in user's pages in a browser: renaming, replacing the avatar through
 * the cropper, the invitation picture, and the about and contact texts. What the screen shows is
 * compared with what the server holds, which `api` reads directly from Node with the same token
 * that the pages get through storage. The first test changes that shared account, so the record is
 * read before the tests and written back after them. Errors gathered by `watch` are checked at the
 * end of each test, so a fault in the middle of a walk also fails it.
 */
import { PATIENCE } from '../src/test/patience'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { baseUrl, frameOf, openApp, useBrowser, waitForPage } from './harness'

const TOKEN = 'demo-learner-token'
const browser = useBrowser()
/**
 * Filled by `beforeAll`, then used both as the name expected on screen and as the values to put
 * back. It stays null if the first read fails, and then nothing is restored.
 */
let original: { user_nickname: string; avatar: string } | null = null

/**
 * Posts to the server without going through the app. `key` is a name in the app's own URL table,
 * so the paths aren't repeated here. Neither the HTTP status nor `code` is checked: a caller that
 * cares must look at the answer itself.
 */
async function api(key: string, fields: Record<string, unknown> = {}) {
  const { apiUrls } = await import('../src/app/api/urls')
  const res = await fetch(baseUrl() + '/api' + (apiUrls as Record<string, string>)[key], {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': TOKEN, language: 'zh-cn', 'language-id': '1', platform: 'App' },
    body: JSON.stringify(fields),
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

beforeAll(async () => {
  const me = await api('getUserInfo')
  original = { user_nickname: String(me.data.user_nickname), avatar: String(me.data.avatar) }
})

afterAll(async () => {
  // the mock server's state is shared by every test file of the run
  if (original) {
    await api('editUserinfo', { user_nickname: original.user_nickname })
    await api('editUserinfo', { avatar: original.avatar })
  }
})

/** Width and height from the first start-of-frame marker of a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Starts after the two-byte start-of-image marker and stops early enough that the last byte
  // read, at i + 8, is still inside the buffer.
  for (let i = 2; i < bytes.length - 9; i++) {
    // 0xFFC0 opens a baseline frame and 0xFFC2 a progressive one.
    if (bytes[i] === 0xff && (bytes[i + 1] === 0xc0 || bytes[i + 1] === 0xc2)) {
      // After the marker come two bytes of segment length and one of sample precision, which puts
      // the height at offset 5 and the width at 7, both big-endian.
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) }
    }
  }
  return null
}

describe('profile', () => {
  it('renames, refuses a bad name without showing it, and replaces the avatar with a cropped picture', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/tab/my/index', storage: { vuex_token: TOKEN } })
    await waitForPage(page, 'pages/tab/my/index')
    const my = frameOf(page, 'pages/tab/my/index')
    // the record arrives with the refresh: member badge and "续费"
    await expect.poll(() => my.locator('[data-test="nickname"]').textContent()).toBe(original!.user_nickname)
    expect(await my.locator('[data-test="vip-action"]').textContent()).toBe('续费')
    await my.locator('[data-test="vip-badge"]').waitFor()

    await my.locator('[data-test="profile-block"]').click()
    await waitForPage(page, 'pages/my/profile')
    const profile = frameOf(page, 'pages/my/profile')
    await expect.poll(() => profile.locator('[data-test="nickname"]').textContent()).toBe(original!.user_nickname)

    // a name the server takes
    const name = '测试同学' + Date.now().toString(36).slice(-4)
    await profile.locator('[data-test="nickname-row"]').click()
    const input = page.locator('.rename-dialog input')
    // the field takes the focus when the dialog opens
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await input.fill(name)
    await page.locator('.rename-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => profile.locator('[data-test="nickname"]').textContent()).toBe(name)
    // Asks the server too, since the screen alone could be showing a name that was never saved.
    expect((await api('getUserInfo')).data.user_nickname).toBe(name)

    // a name the server refuses stays off the screen, and is offered again in the dialog
    await profile.locator('[data-test="nickname-row"]').click()
    // 25 characters, five over the limit named in the message awaited below.
    await input.fill('名'.repeat(25))
    await page.locator('.rename-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('昵称不能超过20个字符').waitFor()
    expect(await profile.locator('[data-test="nickname"]').textContent()).toBe(name)
    await profile.locator('[data-test="nickname-row"]').click()
    expect(await input.inputValue()).toBe('名'.repeat(25))
    await page.locator('.rename-dialog').getByRole('button', { name: '取消' }).click()
    expect(await profile.locator('[data-test="nickname"]').textContent()).toBe(name)

    // a new avatar: album, cropper, upload, save
    const uploads: Buffer[] = []
    // Keeps a copy of each upload body and lets the request go on, so the server still stores the
    // picture. It has to be in place before the cropper is finished.
    await page.route('**/api/v1/64803624da6de', async (route) => {
      const body = route.request().postDataBuffer()
      if (body) uploads.push(body)
      await route.continue()
    })
    // A QR code is a handy valid PNG made in memory, so the test needs no picture file.
    const picture = await QRCode.toBuffer('a picture to crop', { width: 640, margin: 4 })
    await profile.locator('[data-test="avatar"]').click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.app-action-sheet').getByText('从手机相册选择').click()
    const fc = await chooser
    expect(fc.element()).toBeTruthy()
    expect(await fc.element().getAttribute('accept')).toBe('image/*')
    await fc.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })

    await waitForPage(page, 'pages/my/avatar-cropping/index')
    const cropping = frameOf(page, 'pages/my/avatar-cropping/index')
    await cropping.locator('.cropper-crop-box').waitFor()
    const box = await cropping.locator('.cropper-crop-box').boundingBox()
    expect(Math.round(box!.width)).toBe(200)
    expect(Math.round(box!.height)).toBe(200)
    // centred in the crop area of 1280 by 750
    expect(Math.round(box!.x + box!.width / 2)).toBe(640)
    expect(Math.round(box!.y + box!.height / 2)).toBe(375)

    // move the picture under the box with one pointer
    const area = (await cropping.locator('[data-test="crop-area"]').boundingBox())!
    await page.mouse.move(area.x + 640, area.y + 375)
    await page.mouse.down()
    // The picture is dragged 40 pixels right and 25 down, in five steps so that the cropper gets
    // moves in between and not one jump.
    await page.mouse.move(area.x + 680, area.y + 400, { steps: 5 })
    await page.mouse.up()

    // the wheel and the pinch scale the picture, never past two and a half times its first size and
    // never so small that it leaves part of the box empty
    const canvas = cropping.locator('.cropper-canvas')
    const size = async () => (await canvas.boundingBox())!
    const first = await size()
    // Thirty steps are meant to run into the upper limit. The pause gives each step time to be
    // handled before the next one arrives.
    for (let i = 0; i < 30; i++) {
      await page.mouse.wheel(0, -100)
      await page.waitForTimeout(60)
    }
    const largest = await size()
    // The lower bound proves that the zoom got close to the limit, the upper one that it stopped
    // there. A first width of 400 would have to end between 920 and 1001, the last pixel being for
    // rounding.
    expect(largest.width).toBeGreaterThan(first.width * 2.3)
    expect(largest.width).toBeLessThanOrEqual(first.width * 2.5 + 1)
    // Twice as many steps as before, because the way down runs from the largest size past the
    // first one to the smallest.
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 100)
      await page.waitForTimeout(60)
    }
    const smallest = await size()
    // The box is 200 pixels wide and high; one pixel is allowed for rounding.
    expect(smallest.width).toBeGreaterThanOrEqual(199)
    expect(smallest.height).toBeGreaterThanOrEqual(199)
    const cropBox = (await cropping.locator('.cropper-crop-box').boundingBox())!
    // Size alone isn't enough: a picture that is large enough but shifted could still uncover one
    // side of the box, so both its left and right edges are compared.
    expect(smallest.x).toBeLessThanOrEqual(cropBox.x + 1)
    expect(smallest.x + smallest.width).toBeGreaterThanOrEqual(cropBox.x + cropBox.width - 1)
    // two touch pointers moving apart
    await cropping.locator('.cropper-drag-box').evaluate((el) => {
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const ev = (type: string, id: number, x: number) =>
        new PointerEvent(type, { pointerId: id, pointerType: 'touch', clientX: x, clientY: cy, bubbles: true, cancelable: true, isPrimary: id === 1 })
      el.dispatchEvent(ev('pointerdown', 1, cx - 40))
      el.dispatchEvent(ev('pointerdown', 2, cx + 40))
      // The second pointer goes from 40 to 120 pixels right of the centre while the first stays 40
      // left of it, so the gap doubles from 80 to 160. Moves and releases go to the document, not
      // to the element that took the presses.
      for (let i = 1; i <= 10; i++) el.ownerDocument.dispatchEvent(ev('pointermove', 2, cx + 40 + i * 8))
      el.ownerDocument.dispatchEvent(ev('pointerup', 1, cx - 40))
      el.ownerDocument.dispatchEvent(ev('pointerup', 2, cx + 120))
    })
    const pinched = await size()
    // The pinch must enlarge the picture clearly, yet it keeps to the same upper limit as the
    // wheel.
    expect(pinched.width).toBeGreaterThan(smallest.width * 1.2)
    expect(pinched.width).toBeLessThanOrEqual(first.width * 2.5 + 1)

    // Read before the crop is confirmed, because the poll below recognises the new avatar only by
    // its address being different.
    const before = await profile.locator('[data-test="avatar-img"]').getAttribute('src')
    await cropping.locator('[data-test="crop-done"]').click()
    await waitForPage(page, 'pages/my/profile')
    await expect.poll(() => profile.locator('[data-test="avatar-img"]').getAttribute('src'), { timeout: PATIENCE }).not.toBe(before)
    const saved = String((await api('getUserInfo')).data.avatar)
    // The page must show the address that the server saved, not a local preview of the crop.
    expect(await profile.locator('[data-test="avatar-img"]').getAttribute('src')).toBe(saved)
    expect(saved).toContain('/uploads/')

    // the uploaded file is the box: 200 by 200, a jpg
    expect(uploads).toHaveLength(1)
    expect(uploads[0].includes(Buffer.from('image/jpeg'))).toBe(true)
    // The captured bytes are the whole request body, not a bare JPEG. `jpegSize` still works on
    // them because it searches for the marker and doesn't expect it at a fixed place.
    expect(jpegSize(uploads[0])).toEqual({ width: 200, height: 200 })

    // the my tab shows the new name on its next show
    await page.goBack()
    await waitForPage(page, 'pages/tab/my/index')
    await expect.poll(() => my.locator('[data-test="nickname"]').textContent()).toBe(name)
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

describe('avatar cropping', () => {
  it('tells why an export failed and stays open', async () => {
    // The page is opened directly with a blob address that leads to no picture, so the cropper has
    // nothing to export. The address is encoded because it is itself a value inside the query.
    const { page, watch, context } = await openApp(browser(), {
      path: '/pages/my/avatar-cropping/index?rectHeight=200&rectWidth=200&fileType=jpg&myImgUrl=' + encodeURIComponent('blob:http://127.0.0.1/gone'),
      storage: { vuex_token: TOKEN },
    })
    await waitForPage(page, 'pages/my/avatar-cropping/index')
    // A fixed pause gives the picture time to fail before the export is tried.
    await page.waitForTimeout(400)
    await frameOf(page, 'pages/my/avatar-cropping/index').locator('[data-test="crop-done"]').click()
    const modal = page.locator('.app-modal')
    await modal.waitFor()
    expect(await modal.textContent()).toContain('温馨提示')
    expect(await modal.textContent()).toContain('请先选择图片')
    await modal.getByRole('button').first().click()
    // Closing the message must leave the user on the cropping page, not send them back.
    await waitForPage(page, 'pages/my/avatar-cropping/index')
    // a picture that never loaded is the only console error here
    expect(watch.errors.filter((e) => !e.includes('blob:'))).toEqual([])
    await context.close()
  })
})

describe('invitation, about and contact', () => {
  it('shows the QR picture and the code, and the about and contact texts', async () => {
    const { page, watch, context } = await openApp(browser(), { path: '/pages/my/user-invite/index', storage: { vuex_token: TOKEN } })
    await waitForPage(page, 'pages/my/user-invite/index')
    const invite = frameOf(page, 'pages/my/user-invite/index')
    await invite.locator('[data-test="qr"]').waitFor()
    expect(await invite.locator('[data-test="qr"]').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await expect.poll(() => invite.locator('[data-test="invite-code"]').textContent()).toBe('我的邀请码 VN1001')

    // no album in a browser: without a share sheet for files the picture is downloaded
    const download = page.waitForEvent('download')
    await invite.locator('[data-test="save-qr"]').click()
    expect((await download).suggestedFilename()).toBe('invite-code.png')
    await page.getByText('保存成功').waitFor()

    await invite.locator('[data-test="poster-open"]').click()
    await page.locator('[data-test="poster-img"]').waitFor()
    // An `img` element can be visible with a broken picture; a natural width above 0 means that
    // the poster was really decoded.
    const size = await page.locator('[data-test="poster-img"]').evaluate((img: HTMLImageElement) => img.naturalWidth)
    expect(size).toBeGreaterThan(0)
    await context.close()

    const about = await openApp(browser(), { path: '/pages/my/setting/about/index', storage: { vuex_token: TOKEN } })
    await waitForPage(about.page, 'pages/my/setting/about/index')
    const a = frameOf(about.page, 'pages/my/setting/about/index')
    await a.getByText('让每个孩子都爱上背单词').waitFor()
    expect(await a.locator('[data-test="version"]').textContent()).toBe('当前版本1.0.0')
    await about.context.close()

    // Opened without a token, unlike the two pages before it, so the contact texts have to appear
    // for a visitor who isn't signed in.
    const contact = await openApp(browser(), { path: '/pages/my/contact-us/contact-us' })
    await waitForPage(contact.page, 'pages/my/contact-us/contact-us')
    const c = frameOf(contact.page, 'pages/my/contact-us/contact-us')
    await expect.poll(() => c.locator('[data-test="hotline"]').textContent()).toBe('咨询热线：400-820-1234')
    expect(await c.locator('[data-test="service-account"]').textContent()).toBe('客服微信：wordlearn_kefu')
    // The three pages ran in separate contexts with a watcher each, so the lists are joined. The
    // first two can still be read after their contexts have closed.
    expect([...watch.errors, ...about.watch.errors, ...contact.watch.errors]).toEqual([])
    await contact.context.close()
  })
})
