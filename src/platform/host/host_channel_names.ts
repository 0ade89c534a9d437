// The two method channels' names, which both transports and the web host's parts speak over.

/** The main channel: speech, push, login, device and system calls in both directions. */
export const hostChannelName = 'cn.zarn.tov_ira'
/** The channel of device and build identifiers. */
export const parameterChannelName = 'cn.zarn.tov_ira:parameter'
