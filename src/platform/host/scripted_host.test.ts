/*
 * Checks the in-memory host through a MethodChannel, so arguments and replies cross the codec and
 * JSON as they do in RecordingHost. Calls run from the channel to a scripted reply, or from
 * callApp to the handler set on the channel. Both directions land in one record, which the later
 * tests read back.
 */
import { describe, expect, it } from 'vitest'
import { Double } from './host_codec'
import { hostChannelName } from './host_channel_names'
import { MethodChannel } from './method_channel'
import { hostCallRecordLimit } from './recording_host'
import { ScriptedHost } from './scripted_host'

describe('ScriptedHost', () => {
  it('hands a scripted function the arguments as the host reads them and sends back its reply', async () => {
    // The reply reveals which type arrived: Double(1) gives 0 and a plain 1 gives -1, a difference
    // that JavaScript numbers alone would lose.
    const host = new ScriptedHost().reply('playTts', (args: unknown) => ((args as { rate: unknown }).rate instanceof Double ? 0 : -1))
    const channel = new MethodChannel(hostChannelName, host)
    await expect(channel.invokeMethod('playTts', { rate: new Double(1) })).resolves.toBe(0)
    await expect(channel.invokeMethod('playTts', { rate: 1 })).resolves.toBe(-1)
  })

  it('answers null to unscripted methods when asked to', async () => {
    const channel = new MethodChannel(hostChannelName, new ScriptedHost({ unscripted: 'null' }))
    await expect(channel.invokeMethod('deviceToStartScanBlue')).resolves.toBeNull()
  })

  it('does not share argument objects with the app', async () => {
    const host = new ScriptedHost({ unscripted: 'null' })
    const args = { list: [1] }
    await new MethodChannel(hostChannelName, host).invokeMethod('onDeviceScanWifi', args)
    // Pushing after the call proves the record holds its own array: it still reads [1] while the
    // app's object now has [1, 2].
    args.list.push(2)
    expect(host.argsOf('onDeviceScanWifi')).toEqual([{ list: [1] }])
  })

  it('tells a reply of 2.0 from 2 in its log of app replies', async () => {
    const host = new ScriptedHost()
    new MethodChannel(hostChannelName, host).setMethodCallHandler(({ method }) => (method === 'double' ? new Double(2) : 2))
    await host.callApp('double')
    await host.callApp('int')
    expect(host.calls.map((call) => call.reply)).toEqual([new Double(2), 2])
  })
  it('keeps only the latest calls in its record, so a long session does not grow it without end', async () => {
    const host = new ScriptedHost({ unscripted: 'null' })
    const channel = new MethodChannel(hostChannelName, host)
    // The inclusive bound makes one call more than the limit, i from 0 to 1000, so the call with i
    // = 0 is dropped.
    for (let i = 0; i <= hostCallRecordLimit; i++) await channel.invokeMethod('rateApp', { i })
    expect(host.calls).toHaveLength(hostCallRecordLimit)
    expect(host.calls[0]!.args).toEqual({ i: 1 })
    expect(host.calls.at(-1)!.args).toEqual({ i: hostCallRecordLimit })
  })
})
