/*
 * Draws a full-screen dialog with one row for each skill and keeps no state of its own, so it
 * stays up until the parent stops rendering it. A row reports its impression when it appears; a
 * tap reports the click and then passes the skill to `onSkill`, while the close button calls
 * `onClose` alone.
 */
import { useEffect } from 'react'
import { ExReportEvent } from '../../../../bi_reporter/bi_reporter'
import { h, sp, w } from '../../../../platform/ui/units'
import { AIImage } from '../../../../utils/ai_image'
import type { RoleAiSkill } from '../../model/role_info'

/** The skill sheet: the role's skills at the bottom left over a blurred backdrop, and the close button. */
export function AiSkillWidget({ skills, onSkill, onClose }: { skills: readonly RoleAiSkill[]; onSkill: (skill: RoleAiSkill) => void; onClose: () => void }) {
  // Row keys join the id and the index, so two skills sharing id 7 still differ, as 7-0 and 7-1.
  return (
    <div
      role="dialog"
      aria-label="技能"
      style={{ position: 'fixed', inset: 0, backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)', background: 'rgba(0, 0, 0, 0.35)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: h(16), padding: `0 ${w(24)} calc(${h(40)} + var(--inset-bottom, 0px))` }}>
        {skills.map((skill, index) => (
          <AiSkillRow key={`${String(skill.id)}-${index}`} skill={skill} onSkill={onSkill} />
        ))}
        <button type="button" aria-label="关闭" onClick={onClose} style={{ border: 'none', background: 'none', padding: 0, marginTop: h(8) }}>
          {AIImage.image('story_common_btn_close_home_orange', { width: w(56), height: w(56) })}
        </button>
      </div>
    </div>
  )
}

function AiSkillRow({ skill, onSkill }: { skill: RoleAiSkill; onSkill: (skill: RoleAiSkill) => void }) {
  // Runs after the row mounts and again when it is given another skill object, so a parent that
  // rebuilds its skills on each render reports them again. React takes a returned function as the
  // cleanup.
  useEffect(() => ExReportEvent.onImpression(skill.skillEvent), [skill])
  return (
    <button
      type="button"
      onClick={() => {
        // Reported before `onSkill`, so the click counts whatever the handler does next, even
        // closing the sheet.
        ExReportEvent.onClick(skill.skillEvent)
        onSkill(skill)
      }}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), border: 'none', background: 'none', padding: 0, whiteSpace: 'nowrap' }}
    >
      <span style={{ width: w(48), height: w(48), borderRadius: w(12), overflow: 'hidden', display: 'inline-flex' }}>
        {AIImage.networkImage(skill.image, { width: w(48), height: w(48) })}
      </span>
      <span style={{ color: '#fff', fontWeight: 700, fontSize: sp(18) }}>{skill.name ?? ''}</span>
    </button>
  )
}
