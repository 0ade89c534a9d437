import { MusicFloatingMixin } from '../minxin/music_floating_mixin'

/** The first page until the start-up sequence chooses a real one; it hosts the floating music player. */
export function StartPlaceholderPage() {
  return (
    <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column' }}>
      <MusicFloatingMixin />
      <h1 style={{ fontSize: 28, color: '#111f37', margin: 0 }}>蓝果乐乐AI</h1>
      <p style={{ fontSize: 15, color: '#454e64' }}>和AI角色一起聊天、听故事</p>
    </main>
  )
}

export default StartPlaceholderPage
