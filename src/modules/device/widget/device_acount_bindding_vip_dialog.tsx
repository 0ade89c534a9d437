/*
 * Asks the user whether to claim a membership and reports the answer as a boolean. `show` opens
 * the dialog through the router and waits; the two buttons close it through `dialogDismissed` with
 * a result of true or false, and that result settles the waiting call. Title and content come from
 * the caller, while links inside the content go to RouteTool.
 */
import type { ReactElement } from 'react'
import { dialogDismissed } from '../../../extensions/dialog_dismissed'
import { RouteHandle } from '../../../navigator/route_handle'
import { RouteTool } from '../../../route/route_tool'
import { argb, sp, w } from '../../../platform/ui/units'
import { StoryButton } from '../../../widgets/story_button'
import { StoryDialog } from '../../../widgets/story_dialog'
import { AgreementHtmlView } from '../../login/widget/agreement_html_view'
import { buttonTextStyle, columnStyle } from './device_notice_dialogs'

/**
 * The same colour as `0xff454e64` in the notice dialogs' text style (0x45 = 69, 0x4e = 78, 0x64 =
 * 100), written here as a CSS string.
 */
const bodyColour = 'rgb(69, 78, 100)'

/** The membership that comes with a bound device: "确认领取" yields true, "暂不领取" (or any other close) false. */
export const DeviceAcountBinddingVipDialog = {
  async show(content?: string | null, title?: string | null): Promise<boolean> {
    // Only null and undefined are replaced: a missing content becomes a single space, while an
    // empty string passes through as it is. A missing title leaves the heading blank, and the
    // section then takes "领取会员" as its accessible name.
    const result = await RouteHandle.router.showDialog(() => <VipDialog content={content ?? ' '} title={title ?? ''} />, { barrierDismissible: false, name: '/device_account_bindding_vip_dialog' })
    // The strict comparison turns a close without a result into false, so callers never receive
    // undefined.
    return result === true
  },
}

function VipDialog({ content, title }: { content: string; title: string }): ReactElement {
  return (
    <StoryDialog showCloseButton={false} width={w(287)} childPadding={{ top: w(24), left: w(20), right: w(20), bottom: w(20) }}>
      <section aria-label={title || '领取会员'} style={columnStyle}>
        <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: argb(0xff111f37), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minHeight: sp(18) }}>{title}</h2>
        {/* Server text: sanitised, links shown as plain text and opened by the app's own link handling. */}
        <AgreementHtmlView html={content} color={bodyColour} onLink={(url) => void RouteTool.launch(url)} style={{ fontSize: sp(14), lineHeight: 1.5 }} />
        <div style={{ display: 'flex', gap: w(12) }}>
          <div style={{ flex: 1 }}>
            {StoryButton.grey(<span style={{ ...buttonTextStyle, color: argb(0xff111f37) }}>暂不领取</span>, { label: '暂不领取', width: '100%', height: w(44), onTap: () => void dialogDismissed({ result: false }) })}
          </div>
          <div style={{ flex: 1 }}>
            {StoryButton.blue({ child: <span style={buttonTextStyle}>确认领取</span>, label: '确认领取', width: '100%', height: w(44), onTap: () => void dialogDismissed({ result: true }) })}
          </div>
        </div>
      </section>
    </StoryDialog>
  )
}
