// The skill rooms as a child uses them, each entered from its item on home's AI tab: a spoken turn
// and the room's own buttons in the tongue-twister, poetry and riddles rooms; the painter's style
// choice, the points notice and a repaint under "更多风格"; the pet's skill with its sub-skills and
// the pet picture replaced by the reply.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode } from './home_support.ts'
import { sayInRoom } from './role_room_support.ts'
import { completeRow, onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('tongue twisters: a spoken try is answered and "再来一个" brings another', async ({ page, phone, emulator }) => {
  await onHome(page, emulator)
  await openRoomFromHome(page, '绕口令', '/twister_chat_room_page')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ roomId: '11' })
  await rowsWith(page, '我是绕口令小熊').waitFor({ state: 'visible' })
  // This room has no quiz entrance, whatever its detail says.
  expect(await page.getByTestId('room-bottom-bar').getByRole('button', { name: '闯关挑战' }).count()).toBe(0)

  await sayInRoom(page, '四是四十是十')
  await completeRow(page, '你说的是「四是四十是十」')
  await page.getByRole('button', { name: '再来一个' }).click()
  await rowsWith(page, '新的绕口令来啦：吃葡萄不吐葡萄皮').waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

journey('poetry: "再来一首" brings a poem with its picture, and "解释" under it explains that poem', async ({ page, phone, emulator }) => {
  await onHome(page, emulator)
  await openRoomFromHome(page, '古诗老师', '/poetry_chat_room_page')
  await page.getByRole('button', { name: '再来一首' }).click()
  const poem = await completeRow(page, '床前明月光')
  await poem.getByTestId('poem-picture').waitFor({ state: 'visible' })
  expect(await poem.getByTestId('poem-picture').getAttribute('data-url')).toBe('/files/skill/poem_moon.webp')
  // The explain button asks about this very poem: the service answers with its explanation.
  await poem.getByRole('button', { name: '解释' }).click()
  await completeRow(page, '就想起了远方的家乡')
  await sayInRoom(page, '我喜欢月亮')
  await rowsWith(page, '你说「我喜欢月亮」').waitFor({ state: 'visible' })
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '闯关挑战' }).waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

journey('riddles: a riddle shows "提示" and "开谜底" once it has arrived, each answered for that riddle, and a spoken answer is judged', async ({ page, phone, emulator, time }) => {
  await emulator.control('role/settings', { chunkDelayMs: 150 })
  const uid = await onHome(page, emulator)
  await openRoomFromHome(page, '猜谜语', '/riddles_chat_room_page')
  // The riddle's chunks wait until the journey lets them go, and time stands still meanwhile, so
  // that the riddle is seen half-way at any load.
  await emulator.control('im/hold', { userId: uid })
  await page.getByRole('button', { name: '再来一题' }).click()
  const waiting = async () => (await emulator.control<{ waiting: number }>(`im/hold?userId=${uid}`)).waiting
  await expect.poll(waiting).toBeGreaterThan(1)
  const chunks = await waiting()
  await time.pause()
  await emulator.control('im/release', { userId: uid, count: chunks - 1 })
  await time.advance((chunks - 1) * 150)
  const riddle = rowsWith(page, '红红脸蛋圆又圆')
  await riddle.waitFor({ state: 'visible' })
  // While the riddle still streams in it has no buttons; they come with its last chunk.
  expect(await riddle.getByRole('button', { name: '提示' }).count()).toBe(0)
  await emulator.control('im/release', { userId: uid })
  await time.advanceUntilShown(riddle.getByRole('button', { name: '提示' }), 'the riddle\'s buttons')
  await time.resume()
  await riddle.getByRole('button', { name: '提示' }).click()
  await completeRow(page, '提示：它长在树上')
  await riddle.getByRole('button', { name: '开谜底' }).click()
  await completeRow(page, '谜底是「苹果」')
  await sayInRoom(page, '是苹果')
  await rowsWith(page, '答对啦！').waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

journey('painter: the style dialog on entry, the points notice once, a painting with "更多风格" and a repaint in another style', async ({ page, phone, emulator }) => {
  await onHome(page, emulator)
  await openRoomFromHome(page, '小画家', '/painter_chat_room_page')
  // The room asks for a style at once; the child picks crayon.
  const dialog = page.getByRole('dialog').filter({ hasText: '您喜欢什么绘画风格？' })
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.getByRole('button', { name: '水彩' }).getAttribute('aria-pressed')).toBe('true')
  await dialog.getByRole('button', { name: '蜡笔' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await dialog.waitFor({ state: 'detached' })
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '蜡笔' }).waitFor({ state: 'visible' })

  // The first spoken wish meets the points notice; confirmed, the wish is sent.
  await sayInRoom(page, '一只小猫')
  const notice = page.getByRole('dialog').filter({ hasText: '我知道了' })
  await notice.waitFor({ state: 'visible' })
  await notice.getByRole('button', { name: '我知道了' }).click()
  const painting = rowsWith(page, '画好啦！这是我用「蜡笔」画的「一只小猫」')
  await painting.waitFor({ state: 'visible' })
  expect(await painting.getByTestId('painting').getAttribute('data-url')).toMatch(/^\/files\/skill\/painting_crayon_/)
  const more = painting.getByRole('group', { name: '更多风格' })
  await more.waitFor({ state: 'visible' })
  expect(await more.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['水彩', '卡通', '水墨'])

  // A second wish goes without the notice.
  await sayInRoom(page, '大房子')
  await rowsWith(page, '画的「大房子」').waitFor({ state: 'visible' })
  expect(await page.getByRole('dialog').count()).toBe(0)

  await more.getByRole('button', { name: '水墨' }).click()
  await rowsWith(page, '这是用「水墨」画的新作品').waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

journey('pet: a skill with sub-skills opens its popup, the chosen one is the child\'s message and the reply replaces the pet\'s picture', async ({ page, phone, emulator }) => {
  await onHome(page, emulator)
  await openRoomFromHome(page, '小狗旺财', '/pet_chat_room_page')
  expect(await page.evaluate('window.__tovira.router.arguments')).toEqual({ petId: '51', petType: 'dog' })
  const picture = page.getByTestId('pet-image')
  await expect.poll(() => picture.getAttribute('data-url')).toBe('/files/skill/dog_avatar.webp')
  // No voice input in this room.
  expect(await page.getByRole('button', { name: '说话' }).count()).toBe(0)

  const bar = page.getByRole('group', { name: '宠物技能' })
  expect(await bar.getByRole('button').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual(['喂食', '玩耍', '洗澡', '睡觉'])
  await bar.getByRole('button', { name: '玩耍' }).click()
  const popup = page.getByTestId('pet-skill-popup')
  await popup.waitFor({ state: 'visible' })
  await expect.poll(() => popup.getAttribute('data-position')).toBe('middle')
  await popup.getByRole('button', { name: '玩球' }).click()
  await popup.waitFor({ state: 'detached' })
  await rowsWith(page, '玩球').first().waitFor({ state: 'visible' })
  await completeRow(page, '旺财追着小球跑来跑去！')
  await expect.poll(() => picture.getAttribute('data-url')).toBe('/files/skill/dog_ball.webp')
  await expect.poll(() => page.getByTestId('pet-image-loading').count()).toBe(0)

  // A skill without sub-skills goes at once.
  await bar.getByRole('button', { name: '睡觉' }).click()
  await rowsWith(page, '旺财呼呼地睡着了。').waitFor({ state: 'visible' })
  await expect.poll(() => picture.getAttribute('data-url')).toBe('/files/skill/dog_sleeping.webp')
  expect(phone.errors).toEqual([])
})
