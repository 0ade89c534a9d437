// The words that say what a fixture picture shows: the words of a title ("恐龙世界" is a dinosaur)
// and of a file's own name ("letter_a_ant" is an ant), each an emoji's name.
// What a title's words show; the first match wins.
const subjects: Array<[RegExp, string]> = [
  [/伙伴/, 'teddy-bear'],
  [/字母/, 'input-latin-uppercase'],
  [/单词/, 'input-latin-letters'],
  [/对话/, 'speech-balloon'],
  [/英语/, 'input-latin-lowercase'],
  [/狗|旺财/, 'dog-face'],
  [/猫|咪咪/, 'cat-face'],
  [/兔/, 'rabbit-face'],
  [/狐狸/, 'fox'],
  [/谜语/, 'red-question-mark'],
  [/太空|宇宙|银河|火箭/, 'rocket'],
  [/火山/, 'volcano'],
  [/动物/, 'paw-prints'],
  [/颜色|彩虹/, 'rainbow'],
  [/百科/, 'books'],
  [/绕口令/, 'speaking-head'],
  [/数学|数字|加法/, 'input-numbers'],
  [/识字|汉字/, 'writing-hand'],
  [/益智|拼图/, 'puzzle-piece'],
  [/新春|新年|过年/, 'red-paper-lantern'],
  [/恐龙|龙|dino/i, 'sauropod'],
  [/星空|星星|小星|摇篮/, 'glowing-star'],
  [/月|睡前|晚安/, 'crescent-moon'],
  [/团团|熊猫/, 'panda'],
  [/熊/, 'bear'],
  [/海|鱼/, 'spouting-whale'],
  [/森林|树/, 'deciduous-tree'],
  [/音乐|歌|曲/, 'musical-notes'],
  [/城堡|公主|王子/, 'castle'],
  [/为什么|科学|知识/, 'light-bulb'],
  [/成语|古诗|国学/, 'scroll'],
  [/奇幻|魔法|动画/, 'unicorn'],
  [/笑话/, 'grinning-squinting-face'],
  [/故事|听|绘本/, 'open-book'],
  [/会员|vip/i, 'crown'],
  [/商城|mall/i, 'shopping-bags'],
  [/红包|hb/i, 'red-envelope'],
  [/画/, 'artist-palette'],
  [/生日/, 'birthday-cake'],
  [/雨/, 'cloud-with-rain'],
  [/蘑菇/, 'mushroom'],
  [/朋友/, 'handshake'],
  [/早上|早安/, 'sun-with-face'],
  [/男孩/, 'boy'],
  [/女孩/, 'girl'],
  [/花园|花/, 'tulip'],
  [/钟表/, 'mantelpiece-clock'],
  [/木马/, 'carousel-horse'],
  [/游乐园/, 'ferris-wheel'],
]

// The words of a picture's file name that say what it shows ("letter_a_ant" is an ant); they win
// over the title, which often names a whole lesson or album rather than this one picture.
const fileWords: Record<string, string> = {
  ant: 'ant',
  elephant: 'elephant',
  rabbit: 'rabbit-face',
  cat: 'cat-face',
  dog: 'dog-face',
  bear: 'bear',
  lion: 'lion',
  owl: 'owl',
  penguin: 'penguin',
  fox: 'fox',
  dragon: 'dragon-face',
  dino: 'sauropod',
  buddy: 'robot',
  apple: 'red-apple',
  banana: 'banana',
  pear: 'pear',
  fruit: 'grapes',
  colors: 'artist-palette',
  hello: 'waving-hand',
  greeting: 'waving-hand',
  numbers: 'input-numbers',
  sun: 'sun',
  moon: 'crescent-moon',
  song: 'musical-note',
  clock: 'alarm-clock',
  shapes: 'triangular-ruler',
  ball: 'soccer-ball',
  eating: 'fork-and-knife-with-plate',
  eat: 'fork-and-knife-with-plate',
  bath: 'bathtub',
  sleeping: 'sleeping-face',
  sleep: 'sleeping-face',
  medal: 'sports-medal',
  setting: 'gear',
  mine: 'books',
  favorites: 'glowing-star',
  history: 'hourglass-done',
  square: 'classical-building',
  poem: 'scroll',
  forest: 'deciduous-tree',
  sea: 'spouting-whale',
  music: 'musical-notes',
}

/** What the file name's own words say the picture shows, if they say it; the last word is the most particular ("cat_eating"). */
function fileSubject(address: string): string | undefined {
  const file = (address.split('/').pop() ?? '').replace(/\.[a-z]+$/, '')
  return file
    .split(/[^a-z]+/)
    .map((word) => fileWords[word])
    .filter((subject): subject is string => subject !== undefined)
    .at(-1)
}

/**
 * What a picture's file name, else its title, says it shows (the first subject `fits` takes); null
 * when neither says anything the drawer knows.
 */
export function namedSubject(title: string, address: string, fits: (subject: string) => boolean = () => true): string | null {
  const fromFile = fileSubject(address)
  if (fromFile !== undefined && fits(fromFile)) return fromFile
  return subjects.find(([words, subject]) => (words.test(title) || words.test(address)) && fits(subject))?.[1] ?? null
}

/** The faces an avatar is drawn with when its words name none. */
export const faces = ['rabbit-face', 'bear', 'panda', 'fox', 'cat-face', 'dog-face', 'lion', 'koala', 'penguin', 'tiger-face', 'monkey-face', 'owl', 'frog', 'hatching-chick']

/** The subjects that can be someone's face. */
export const faceSubjects = new Set([...faces, 'sauropod', 'glowing-star', 'crescent-moon', 'unicorn', 'elephant', 'dragon-face', 'robot'])
