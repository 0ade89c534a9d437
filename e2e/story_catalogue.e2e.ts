// A child browses home's story tab: its carousel, star roles and sections; a star role's page and
// the child's own stories; all star roles; an album whose row plays; a label chip that opens the
// filtered list of all stories; and the favourites and history pages listing what was collected
// with the heart and what was played.
import { expect } from 'vitest'
import { useJourney } from './harness.ts'
import { devLoginCode, homeTab, startSignedIn, waitForHomeContent } from './home_support.ts'
import { checkMainRoadScreen } from './main_road_support.ts'
import { setHost } from './role_room_support.ts'
import { autoplayJourneys, seedPreferences, waitForHooks, waitForRoute } from './start_up_support.ts'

const { journey } = useJourney({ emulator: { devLoginCode }, ...autoplayJourneys })

journey('the story tab leads to a star role, an album that plays, a filtered list, the favourites and the history', async ({ page, emulator }) => {
  await startSignedIn(page, emulator)
  await setHost(page, 'tts.speakAloud', false)
  await waitForHomeContent(page)
  await homeTab(page, '故事').click()
  const tab = page.getByRole('region', { name: '故事' })
  await tab.getByRole('heading', { name: '小朋友都在听' }).waitFor({ state: 'visible' })
  // The carousel, the star roles (the last one stands for all of them) and the sections.
  await tab.getByTestId('carousel').first().waitFor({ state: 'visible' })
  for (const name of ['小星', '月月', '豆豆熊', '全部角色']) await tab.getByRole('button', { name, exact: true }).waitFor({ state: 'visible' })
  for (const title of ['AI好友一起冒险', '奇幻动画 培养孩子想象力', '我爱听故事']) await tab.getByRole('heading', { name: title }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'story_tab')

  // A star role's page: its introduction and its albums.
  await tab.getByRole('button', { name: '小星', exact: true }).click()
  await waitForRoute(page, '/official_story')
  const official = page.getByRole('main', { name: '角色故事' })
  await official.getByRole('paragraph').filter({ hasText: '我是小星，最喜欢唱歌和看星星。' }).waitFor({ state: 'visible' })
  // The first visit reads the introduction aloud by itself.
  await official.getByRole('button', { name: '停止朗读' }).waitFor({ state: 'visible' })
  await official.getByRole('button', { name: '星空摇篮曲' }).waitFor({ state: 'visible' })
  await official.getByRole('button', { name: '海底两万里' }).waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'official_story')

  // Its top bar leads to the child's own stories, by role; the edit mode deletes one after asking.
  await official.getByRole('button', { name: '我的故事' }).click()
  await waitForRoute(page, '/mine_page')
  const mine = page.getByRole('main', { name: '我创作的故事' })
  const chips = mine.getByRole('list', { name: '角色' })
  const stories = mine.getByRole('list', { name: '故事' })
  await expect.poll(() => chips.getByRole('button', { name: '小星' }).getAttribute('aria-pressed')).toBe('true')
  await expect.poll(() => stories.getByRole('button').allTextContents()).toEqual(['月亮船', '小熊的音乐会'])
  await checkMainRoadScreen(page, 'mine_story')
  await chips.getByRole('button', { name: '团团' }).click()
  await expect.poll(() => stories.getByRole('button').allTextContents()).toEqual(['故事生成中', '睡前故事'])
  await mine.getByRole('button', { name: '删除故事' }).click()
  await stories.getByRole('button', { name: '睡前故事' }).click()
  const confirm = page.getByRole('dialog')
  await confirm.getByText('删除后不能恢复哦').waitFor({ state: 'visible' })
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => stories.getByRole('button').allTextContents()).toEqual(['故事生成中'])
  expect(await mine.getByRole('button', { name: '完成' }).getAttribute('aria-pressed')).toBe('true')
  await mine.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/official_story')
  await official.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')

  // The entry for all star roles lists them with their episodes; one opens its page.
  await tab.getByRole('button', { name: '全部角色', exact: true }).click()
  await waitForRoute(page, '/all_roles_page')
  const roles = page.getByRole('main', { name: '故事角色' })
  await roles.getByRole('button', { name: '月月' }).waitFor({ state: 'visible' })
  expect(await roles.getByRole('button', { name: '豆豆熊' }).textContent()).toContain('共9集')
  await checkMainRoadScreen(page, 'all_roles')
  await roles.getByRole('button', { name: '月月' }).click()
  await waitForRoute(page, '/official_story')
  await page.getByRole('main', { name: '角色故事' }).getByRole('button', { name: '成语故事' }).waitFor({ state: 'visible' })
  await page.getByRole('main', { name: '角色故事' }).getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/all_roles_page')
  await roles.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/home')

  // An album: collected with the heart, one of its rows played.
  await tab.getByRole('button', { name: '睡前故事' }).first().click()
  await waitForRoute(page, '/album')
  const album = page.getByRole('main', { name: '专辑' })
  await album.getByRole('heading', { name: '睡前故事' }).waitFor({ state: 'visible' })
  await album.getByText('（共3首）').waitFor({ state: 'visible' })
  await checkMainRoadScreen(page, 'album')
  const heart = album.getByRole('button', { name: '收藏' })
  await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false')
  await heart.click()
  await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
  await album.getByRole('button', { name: '2 月亮船' }).click()
  const music = page.getByRole('main', { name: '音乐播放' })
  await music.waitFor({ state: 'visible' })
  await expect.poll(() => page.getByTestId('music-title').textContent()).toBe('月亮船')
  await music.getByRole('button', { name: '暂停' }).waitFor({ state: 'visible' })
  await music.getByRole('button', { name: '暂停' }).click()
  await music.getByRole('button', { name: '返回' }).click()
  await waitForRoute(page, '/album')

  // The label chip opens all stories filtered by it.
  await album.getByRole('button', { name: '睡前', exact: true }).click()
  await waitForRoute(page, '/all_story_page')
  const all = page.getByRole('main', { name: '全部故事' })
  const labels = all.getByRole('group', { name: '分类' })
  await expect.poll(() => labels.getByRole('button', { name: '睡前', exact: true }).getAttribute('aria-pressed')).toBe('true')
  const albums = all.getByRole('list', { name: '专辑' })
  await expect.poll(() => albums.getByRole('button').allTextContents()).toEqual(['睡前故事'])
  await checkMainRoadScreen(page, 'all_story')
  // An age narrows the list further; tapping it again widens it back.
  await all.getByRole('group', { name: '年龄' }).getByRole('button', { name: '6岁以上' }).click()
  await all.getByText('暂时没有筛选结果').waitFor({ state: 'visible' })
  await all.getByRole('group', { name: '年龄' }).getByRole('button', { name: '6岁以上' }).click()
  await expect.poll(() => albums.getByRole('button').allTextContents()).toEqual(['睡前故事'])

  // The favourites list the album collected with the heart; the history what was played.
  await all.getByRole('navigation', { name: '故事分类' }).getByRole('button', { name: '收藏' }).click()
  await waitForRoute(page, '/my_favorites_page')
  const favourites = page.getByRole('main', { name: '收藏' })
  await expect.poll(() => favourites.getByRole('list', { name: '收藏的专辑' }).getByRole('button').allTextContents()).toEqual(['睡前故事'])
  await checkMainRoadScreen(page, 'my_favorites')
  await favourites.getByRole('navigation', { name: '故事分类' }).getByRole('button', { name: '最近播放' }).click()
  await waitForRoute(page, '/recently_play_page')
  const history = page.getByRole('main', { name: '最近播放' })
  const row = history.getByRole('list', { name: '播放记录' }).getByRole('button', { name: '睡前故事' })
  await row.waitFor({ state: 'visible' })
  await expect.poll(() => row.textContent()).toContain('上次播放: 月亮船')
  await checkMainRoadScreen(page, 'recently_play')
  // An entry opens its album.
  await row.click()
  await waitForRoute(page, '/album')
  await page.getByRole('main', { name: '专辑' }).getByRole('heading', { name: '睡前故事' }).waitFor({ state: 'visible' })
})

journey('in basic mode an album plays only its free items: a fee-paying row leads through the notice to the full mode', async ({ page }) => {
  await seedPreferences(page, { is_play_guide_video: true })
  await page.goto('/?testHooks=1')
  await waitForHooks(page)
  await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click()
  await waitForRoute(page, '/basic_mode')
  await page.getByRole('main', { name: '基本功能模式' }).getByRole('button', { name: '星空摇篮曲' }).click()
  await waitForRoute(page, '/album')
  const album = page.getByRole('main', { name: '专辑' })
  await album.getByRole('heading', { name: '星空摇篮曲' }).waitFor({ state: 'visible' })
  // No heart and no purchase card without consent; the full-mode button instead.
  await album.getByRole('button', { name: '进入完整功能模式，探索AI启蒙功能' }).waitFor({ state: 'visible' })
  expect(await album.getByRole('button', { name: '收藏' }).count()).toBe(0)
  expect(await album.getByTestId('album-member').count()).toBe(0)
  await checkMainRoadScreen(page, 'album_basic_mode')
  await album.getByRole('button', { name: '3 星星的秘密' }).click()
  const notice = page.getByRole('dialog')
  await notice.getByText('本故事需要进入完整功能模式播放').waitFor({ state: 'visible' })
  await notice.getByRole('button', { name: '进入完整功能模式' }).click()
  await waitForRoute(page, '/privacy')
})
