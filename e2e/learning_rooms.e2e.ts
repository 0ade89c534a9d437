// The learning rooms as a child meets them from home: a character picked in the literacy room's
// picker becomes the child's turn and is answered; the puzzle room's cognitive training, a wrong
// answer marked and a right one praised before the next question; and the English topic
// dialogue from the English start page's dialogue tile, with a question translated and answered.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, waitForHomeContent } from './home_support.ts'
import { sayInRoom, setHost } from './role_room_support.ts'
import { completeRow, onHome, openRoomFromHome, rowsWith } from './skill_room_support.ts'
import { waitForRoute } from './start_up_support.ts'
import { spokenTexts } from './story_support.ts'
import { centreOf, isTopmostAt } from './tap_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode } })

journey('literacy: a character picked in the picker is the child\'s turn and is answered about that character', async ({ page, phone, emulator }) => {
  await onHome(page, emulator)
  await openRoomFromHome(page, '识字老师', '/literacy_chat_room_page')
  // The pushed course streams in first; the room takes a skill once it has.
  await completeRow(page, '《认识日月山川》')
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '技能' }).click()
  await page.getByRole('menuitem', { name: '认字' }).click()
  const picker = page.getByRole('dialog', { name: '选一个字' })
  await picker.getByTestId('literacy-guide').getByText('选一个你想认识的字吧').waitFor({ state: 'visible' })
  // Confirming without a pick keeps the picker.
  await picker.getByRole('button', { name: '确定' }).click()
  await page.getByText('请选择一个字').waitFor({ state: 'visible' })
  await picker.getByRole('button', { name: '山', exact: true }).click()
  await expect.poll(() => picker.getByRole('button', { name: '山', exact: true }).getAttribute('aria-pressed')).toBe('true')
  await picker.getByRole('button', { name: '确定' }).click()
  await picker.waitFor({ state: 'detached' })
  await rowsWith(page, '我想认识「山」字').waitFor({ state: 'visible' })
  const answer = await completeRow(page, '「山」字你认识了吗？')
  await answer.getByTestId('literacy-picture').waitFor({ state: 'visible' })
  expect(phone.errors).toEqual([])
})

journey('puzzle: cognitive training marks a wrong answer, praises the right one and brings the next question', async ({ page, phone, emulator }) => {
  // Read slowly: the room is still reading its messages when the training opens.
  await onHome(page, emulator, { unitsPerSecond: 5 })
  await openRoomFromHome(page, '益智老师', '/puzzle_chat_room_page')
  await completeRow(page, '《找不同》')
  await page.getByTestId('room-bottom-bar').getByRole('button', { name: '认知训练' }).click()
  const dialog = page.getByRole('dialog', { name: '认知训练' })
  await dialog.getByTestId('puzzle-question').getByText('哪一个是圆形的？').waitFor({ state: 'visible' })
  // The question and its answers are read in turn, the room's reading stopped as the training
  // opened; the question's read-aloud button is clear of the trainer picture, and a tap on it
  // reads the question again.
  const questionReader = dialog.getByRole('button', { name: '朗读' }).first()
  const reads = async (text: string) => (await spokenTexts(page)).filter((spoken) => spoken === text).length
  await expect.poll(() => reads('积木')).toBe(1)
  const { x, y } = await centreOf(questionReader)
  expect(await isTopmostAt(questionReader, x, y)).toBe(true)
  await page.mouse.click(x, y)
  await expect.poll(() => reads('哪一个是圆形的？')).toBe(2)
  const answer = (text: string) => dialog.getByTestId('puzzle-answer').filter({ hasText: text })
  await answer('书本').getByRole('button', { name: '书本' }).click()
  await expect.poll(() => answer('书本').getAttribute('data-result')).toBe('wrong')
  // The praise is read slowly, so its mark and animation stay in view until it ends.
  await setHost(page, 'tts.unitsPerSecond', 1)
  await answer('皮球').getByRole('button', { name: '皮球' }).click()
  await expect.poll(() => answer('皮球').getAttribute('data-result')).toBe('right')
  await dialog.getByTestId('puzzle-praise').waitFor({ state: 'visible' })
  // The prefetched question follows the praise.
  await dialog.getByTestId('puzzle-question').getByText('小猫喜欢吃什么？').waitFor({ state: 'visible' })
  expect(await answer('小鱼').getAttribute('data-result')).toBe('none')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'detached' })
  expect(phone.errors).toEqual([])
})

journey('the English topic dialogue from the start page\'s dialogue tile: the prologue, a question translated, an answer and the next question', async ({ page, phone, emulator }) => {
  // Replies show as they are read: read quickly.
  await onHome(page, emulator, { unitsPerSecond: 400 })
  await waitForHomeContent(page)
  await page.getByRole('button', { name: '英语对话', exact: true }).click()
  await waitForRoute(page, '/english_start')
  await page.getByRole('main', { name: '英语启蒙' }).getByRole('button', { name: '打招呼' }).click()
  await waitForRoute(page, '/english_topic_chat_room_page')
  await rowsWith(page, "Hello! What's your name?").waitFor({ state: 'visible' })
  const question = await completeRow(page, 'How old are you?')
  // The prologue has no buttons; the question has both.
  expect(await rowsWith(page, "Hello! What's your name?").getByRole('button', { name: '翻译' }).count()).toBe(0)
  await question.getByRole('button', { name: '翻译' }).click()
  await completeRow(page, '很高兴认识你！你几岁了？')
  await sayInRoom(page, 'I am five')
  await completeRow(page, 'What is your favourite colour?')
  expect(phone.errors).toEqual([])
})
