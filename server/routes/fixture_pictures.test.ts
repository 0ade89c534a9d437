/*
 * Checks the pictures drawn for "/files/…" addresses at two levels. Direct calls to
 * describeFixturePicture and drawFixturePicture show that an address gets the kind, subject and
 * label its fixture implies, and that the SVG places them correctly. The nested group then fetches
 * addresses from a running emulator and inspects the raster bytes it sends. That server is started
 * once for the group and closed after it; the cases before it need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { startServer } from '../app.ts'
import { describeFixturePicture, drawFixturePicture } from './fixture_pictures.ts'

describe('the fixtures\' pictures', () => {
  it.each([
    ['/files/albums/203.webp', 'cover', 'sauropod'], // 恐龙世界
    ['/files/albums/v3402.webp', 'cover', 'deciduous-tree'], // 森林里的大脚印
    ['/files/albums/202.webp', 'cover', 'glowing-star'], // 星空摇篮曲
    // The AI tab's tools, named by their "tab_title".
    ['/files/home/401.webp', 'cover', 'artist-palette'], // AI绘画
    ['/files/home/402.webp', 'cover', 'teddy-bear'], // 创造AI伙伴
    ['/files/home/403.webp', 'cover', 'open-book'], // AI绘本
    ['/files/home/404.webp', 'cover', 'input-latin-uppercase'], // 英语字母
    ['/files/home/405.webp', 'cover', 'input-latin-letters'], // 英语单词
    ['/files/home/406.webp', 'cover', 'speech-balloon'], // 英语对话
    ['/files/albums/406.webp', 'avatar', 'bear'], // 豆豆熊
    ['/files/albums/407.webp', 'avatar', 'panda'], // 团团
    ['/files/albums/409.webp', 'character', 'glowing-star'], // 小星
    ['/files/roles/dino.webp', 'avatar', 'sauropod'],
    ['/files/albums/420.webp', 'background', null],
    ['/files/albums/402.webp', 'furniture', 'castle'], // 城堡
    ['/files/albums/410.webp', 'avatar', 'crescent-moon'], // 月月
    ['/files/gift/1.webp', 'gift', expect.any(String)],
    ['/files/medal/chat_star.webp', 'medal', expect.stringMatching(/medal|trophy|rosette/)],
    ['/files/tabs/mall.webp', 'icon', 'shopping-bags'],
    // The file's own name says what one picture of a lesson, a game or a room shows.
    ['/files/english/letter_a_ant.webp', 'cover', 'ant'],
    ['/files/english/word_apple.webp', 'cover', 'red-apple'],
    ['/files/zoo/elephant.webp', 'cover', 'elephant'],
    ['/files/zoo/rabbit.webp', 'cover', 'rabbit-face'],
    ['/files/skill/cat_eating.webp', 'cover', 'fork-and-knife-with-plate'],
    ['/files/skill/dog_avatar.webp', 'avatar', 'dog-face'],
  ])('draws %s as a %s of %s, as the fixture that names it says', (address, kind, subject) => {
    // toEqual also rejects an unexpected defined key, so these rows show that pictures other than
    // actions carry no label. The matcher rows leave room for the gift or medal that the address
    // hash picks from its list.
    expect(describeFixturePicture(address)).toEqual({ kind, subject })
  })

  it('draws the picture-book pages\' two top-bar actions apart, each with its own name', () => {
    const mine = describeFixturePicture('/files/picture_book/action_mine.webp')
    const plaza = describeFixturePicture('/files/picture_book/action_square.webp')
    expect([mine.kind, mine.label, plaza.kind, plaza.label]).toEqual(['action', '我的绘本', 'action', '绘本广场'])
    // The label alone would not tell the two buttons apart at a glance, so their emoji have to
    // differ too.
    expect(mine.subject).not.toBe(plaza.subject)
    // An action's label is cut to its first four characters before it is drawn. Both names here
    // are exactly four long, so they appear whole.
    expect(drawFixturePicture('/files/picture_book/action_mine.webp')).toContain('>我的绘本</text>')
    expect(drawFixturePicture('/files/picture_book/action_square.webp')).toContain('>绘本广场</text>')
  })

  it.each([
    ['/files/device/activity_bg.webp', 339, 137],
    ['/files/device/activity_bg_ipad.webp', 377, 119],
  ])('draws the device tab\'s activity banner %s at its card\'s %i × %i, its figure clear of the words over all but its left third', (address, width, height) => {
    expect(describeFixturePicture(address)).toEqual({ kind: 'banner', subject: 'red-paper-lantern' })
    const svg = drawFixturePicture(address)
    expect(svg).toContain(`viewBox="0 0 ${width} ${height}"`)
    // A tag matches only with x, y, width and height in this order right after its name. slice(1)
    // drops the full match and leaves the four captured numbers.
    const figures = [...svg.matchAll(/<svg x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g)].map((found) => found.slice(1).map(Number))
    expect(figures).toHaveLength(1)
    // The figure is square, so its width serves as its height below. For the 339 × 137 banner,
    // drawBanner keeps 101 units free and takes a size of min(89, 107) = 89 at x 6, y 24. The
    // right edge is then 95, within the 108 allowed.
    const [x, y, size] = figures[0]!
    // The card's words start 108 of its 339 units from the left, on the tablet's too.
    expect([x! >= 0, x! + size! <= width * (108 / 339), y! >= 0, y! + size! <= height]).toEqual([true, true, true, true])
  })

  it('draws an address no fixture names as a cover, the same one every time, and different addresses apart', () => {
    // With no fixture entry the field is empty, and the folder "albums" matches none of kindOf's
    // rules, so the cover default applies.
    expect(describeFixturePicture('/files/albums/777.webp').kind).toBe('cover')
    // The sparkles come from a generator seeded with the address hash, which is what makes two
    // drawings of one address identical.
    expect(drawFixturePicture('/files/albums/777.webp')).toBe(drawFixturePicture('/files/albums/777.webp'))
    expect(drawFixturePicture('/files/albums/777.webp')).not.toBe(drawFixturePicture('/files/albums/778.webp'))
  })

  describe('served by the emulator', () => {
    let server: Awaited<ReturnType<typeof startServer>>
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, so requests have to be built from server.url.
      server = await startServer({ port: 0, host: '127.0.0.1', dbFile: null, staticDir: null })
    })
    afterAll(() => server.close())

    // What a real service sends: the raster its address names, at the size of the picture drawn.
    it.each([
      ['/files/albums/203.webp', 'image/webp', 'webp', 324, 244],
      ['/files/roles/dino.webp', 'image/webp', 'webp', 120, 120],
      ['/files/hb/1.webp', 'image/webp', 'webp', 324, 244],
      ['/files/albums/420.webp', 'image/webp', 'webp', 375, 812],
      ['/files/device/activity_bg.webp', 'image/webp', 'webp', 339, 137],
      ['/files/ads/1.png', 'image/png', 'png', 324, 244],
      ['/files/ads/1.jpg', 'image/jpeg', 'jpeg', 324, 244],
    ])('serves %s as %s', async (address, type, format, width, height) => {
      const reply = await fetch(`${server.url}${address}`)
      expect([reply.status, reply.headers.get('content-type')]).toEqual([200, type])
      const bytes = Buffer.from(await reply.arrayBuffer())
      // sharp reads the format and size from the bytes themselves, so a correct content type over
      // wrong data would still fail.
      const meta = await sharp(bytes).metadata()
      // The size follows the kind: dino.webp lies in "roles", but kindOf tests for an avatar field
      // first, which gives 120 × 120 instead of a character's 240 × 260.
      expect([meta.format, meta.width, meta.height]).toEqual([format, width, height])
      // The same bytes the next time, from what was kept.
      expect(Buffer.from(await (await fetch(`${server.url}${address}`)).arrayBuffer()).equals(bytes)).toBe(true)
    })

    // Each address breaks a different rule: an extension that is no picture's, encoded slashes
    // that put dots and slashes into the name, and a capital letter in the folder.
    it.each(['/files/albums/a.exe', '/files/albums/..%2F..%2Fsecret.webp', '/files/Albums/1.webp'])('refuses %s', async (address) => {
      expect((await fetch(`${server.url}${address}`)).status).toBe(404)
    })

    it('leaves the addresses with routes of their own to them', async () => {
      // This address also fits the pattern "/files/:folder/:name"; the router prefers a more
      // specific route over one made of parameters.
      const avatar = await fetch(`${server.url}/files/avatars/default.webp`)
      expect(avatar.status).toBe(200)
      expect(describeFixturePicture('/files/avatars/default.webp').kind).toBe('avatar')
      const audio = await fetch(`${server.url}/files/audio/s301-3s.wav`)
      expect(audio.headers.get('content-type')).not.toContain('svg')
    })
  })
})
