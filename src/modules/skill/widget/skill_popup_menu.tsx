import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { createPortal } from 'react-dom'
import { ExReportEvent } from '../../../bi_reporter/bi_reporter'
import { useOptionalRoute } from '../../../platform/navigation/navigator_view'
import { router } from '../../../platform/navigation/router'
import { appBox } from '../../../platform/ui/frame_pointer'
import { argb, h } from '../../../platform/ui/units'
import { AssetImage, type Length } from '../../../utils/ai_image'
import { StoryVisibilityDetector } from '../../../widgets/story_visibility_detector'
import type { SkillItem } from '../model/skill_chat_room'

/** The popup's outline in pixels: rounded corners with quadratic curves and a pointer under its lower edge. */
export function skillPopupMenuPath(width: number, height: number, { radius, pointerWidth, pointerHeight, pointerStart }: { radius: number; pointerWidth: number; pointerHeight: number; pointerStart: number }): string {
  const r = radius
  const bottom = height - pointerHeight
  const n = (value: number) => Number(value.toFixed(2))
  return [
    `M0 ${n(r)}`,
    `Q0 0 ${n(r)} 0`,
    `L${n(width - r)} 0`,
    `Q${n(width)} 0 ${n(width)} ${n(r)}`,
    `L${n(width)} ${n(bottom - r)}`,
    `Q${n(width)} ${n(bottom)} ${n(width - r)} ${n(bottom)}`,
    `L${n(pointerStart + pointerWidth)} ${n(bottom)}`,
    `L${n(pointerStart + pointerWidth / 2)} ${n(height)}`,
    `L${n(pointerStart)} ${n(bottom)}`,
    `L${n(r)} ${n(bottom)}`,
    `Q0 ${n(bottom)} 0 ${n(bottom - r)}`,
    'Z',
  ].join(' ')
}

/** The design sizes of the outline, scaled to pixels by the element's own unit. */
function pixels(element: HTMLElement, designUnits: number): number {
  const unit = parseFloat(getComputedStyle(element).getPropertyValue('--dh')) || 1
  return designUnits * unit
}

function SkillPopupMenuItem({ skill }: { skill: SkillItem }) {
  const [failed, setFailed] = useState(false)
  return (
    <div style={{ position: 'relative', margin: `${h(7)} 0`, display: 'flex', alignItems: 'center' }}>
      <span style={{ background: '#fff', borderRadius: h(18), padding: `${h(9)} ${h(12)} ${h(9)} calc(${h(44)} + ${h(4)})`, fontSize: 16, color: argb(0xff454e64), lineHeight: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>
        {skill.skillName ?? ''}
      </span>
      <span style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)', width: h(44), height: h(44), borderRadius: h(44), overflow: 'hidden', background: argb(0xfff5f7fb) }}>
        {!failed && <img src={skill.skillImg ?? ''} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      </span>
    </div>
  )
}

/** Where the open menu's layer is drawn, and the button's place in it. */
interface MenuLayer {
  host: Element
  /** The button's box in the host's coordinates. */
  button: { left: number; top: number; width: number; height: number }
  hostWidth: number
  hostHeight: number
}

/** The layer over the whole screen (the app's frame, which holds fixed overlays), measured from the button. */
function measureLayer(button: HTMLElement): MenuLayer {
  const host = button.closest('.app-frame') ?? document.body
  // The layer is drawn in the frame, turned with it: the button is placed as the app lays it out.
  const frame = appBox(host)
  const box = appBox(button)
  return {
    host,
    button: { left: box.left - frame.left, top: box.top - frame.top, width: box.width, height: box.height },
    hostWidth: frame.width || window.innerWidth,
    hostHeight: frame.height || window.innerHeight,
  }
}

/** The outside-tap catcher's outline: the whole layer with a hole where the button is, which stays tappable. */
export function outsideWithHole(layer: Pick<MenuLayer, 'button' | 'hostWidth' | 'hostHeight'>): string {
  const { left, top, width, height } = layer.button
  const n = (value: number) => Number(value.toFixed(2))
  return `path(evenodd, 'M0 0 H${n(layer.hostWidth)} V${n(layer.hostHeight)} H0 Z M${n(left)} ${n(top)} H${n(left + width)} V${n(top + height)} H${n(left)} Z')`
}

/**
 * The anchored menu: the button, and while open the dark bubble of skills above it. The bubble and
 * the outside-tap catcher are drawn in a layer over the whole screen, not inside the bar (whose
 * transformed or stacked boxes would confine them), so a tap anywhere outside only closes the menu.
 */
export function SkillPopupMenuAnchor({ skills, onSkill, iconBuilder }: { skills: SkillItem[]; onSkill: (skill: SkillItem) => void; iconBuilder: (isOpen: boolean) => ReactNode }) {
  const [isOpen, setOpen] = useState(false)
  const button = useRef<HTMLButtonElement>(null)
  const menu = useRef<HTMLDivElement>(null)
  const [layer, setLayer] = useState<MenuLayer | null>(null)
  const [clip, setClip] = useState<string | undefined>(undefined)
  const close = () => {
    // Each opening reports the skills' impressions again.
    for (const skill of skills) if (skill.skillEvent?.properties) skill.skillEvent.properties.sent = false
    setOpen(false)
  }
  const closeRef = useRef(close)
  closeRef.current = close
  const route = useOptionalRoute()
  // The back key closes the open menu first, as it closes every popup, before it may leave the room.
  useEffect(() => {
    if (!isOpen || route === null) return
    const onBack = () => {
      closeRef.current()
      return true
    }
    route.backInterceptors.push(onBack)
    return () => {
      const at = route.backInterceptors.indexOf(onBack)
      if (at >= 0) route.backInterceptors.splice(at, 1)
    }
  }, [isOpen, route])
  useLayoutEffect(() => {
    const element = button.current
    if (!isOpen || element === null) {
      setLayer(null)
      return
    }
    const measure = () => setLayer(measureLayer(element))
    measure()
    window.addEventListener('resize', measure)
    // The menu belongs to this page: any navigation closes it.
    const stopRouting = router.onRouting(() => closeRef.current())
    return () => {
      window.removeEventListener('resize', measure)
      stopRouting()
    }
  }, [isOpen])
  useLayoutEffect(() => {
    const element = menu.current
    if (layer === null || element === null) return
    const box = appBox(element)
    setClip(`path('${skillPopupMenuPath(box.width, box.height, { radius: pixels(element, 16), pointerWidth: pixels(element, 14), pointerHeight: pixels(element, 5), pointerStart: pixels(element, 24) })}')`)
  }, [layer, skills.length])
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      {isOpen &&
        layer !== null &&
        createPortal(
          <div data-testid="skill-menu-layer" style={{ position: 'fixed', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
            <div data-testid="skill-menu-outside" onClick={close} style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', clipPath: outsideWithHole(layer) }} />
            <div
              ref={menu}
              role="menu"
              aria-label="技能"
              style={{
                position: 'absolute',
                left: layer.button.left,
                bottom: `calc(${layer.hostHeight - layer.button.top}px + ${h(7)})`,
                pointerEvents: 'auto',
                background: 'rgba(0,0,0,0.54)',
                padding: `${h(7)} ${h(16)} calc(${h(15)} + ${h(5)}) ${h(14)}`,
                clipPath: clip,
                borderRadius: clip === undefined ? h(16) : undefined,
                minWidth: h(160),
                maxWidth: `calc(${layer.hostWidth - layer.button.left}px - ${h(12)})`,
                boxSizing: 'border-box',
              }}
            >
              {skills.map((skill, index) => (
                <StoryVisibilityDetector key={`${skill.id}-${index}`} onVisibilityChanged={() => ExReportEvent.onImpression(skill.skillEvent)}>
                  <button
                    type="button"
                    role="menuitem"
                    aria-label={skill.skillName ?? ''}
                    onClick={() => {
                      ExReportEvent.onClick(skill.skillEvent)
                      onSkill(skill)
                      close()
                    }}
                    style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}
                  >
                    <SkillPopupMenuItem skill={skill} />
                  </button>
                </StoryVisibilityDetector>
              ))}
            </div>
          </div>,
          layer.host,
        )}
      <button
        ref={button}
        type="button"
        aria-label={isOpen ? '收起技能' : '技能'}
        aria-expanded={isOpen}
        onClick={() => {
          if (isOpen) close()
          else if (skills.length > 0) setOpen(true)
        }}
        style={{ position: 'relative', padding: 0, border: 'none', background: 'none' }}
      >
        {iconBuilder(isOpen)}
      </button>
    </div>
  )
}

/** A room's skill menu button; a room without skills shows none. */
export function SkillPopupMenuButton({ width, height, skills, onSkill }: { width: Length; height: Length; skills: SkillItem[] | null | undefined; onSkill: (skill: SkillItem) => void }) {
  if (skills === null || skills === undefined || skills.length === 0) return null
  return (
    <SkillPopupMenuAnchor
      skills={skills}
      onSkill={onSkill}
      iconBuilder={(isOpen) => <AssetImage path={isOpen ? 'assets/image/common_btn_close.webp' : 'assets/image/common_btn_menu.webp'} width={width} height={height} fit="contain" />}
    />
  )
}

