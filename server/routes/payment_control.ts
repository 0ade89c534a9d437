/*
 * Adds two control routes to the given server: one settles a payment order with a named outcome,
 * the other lists the orders kept for this emulator context. A settle request must pass both body
 * checks before settlePayment runs, so a malformed one changes no order.
 */
import type { FastifyInstance } from 'fastify'
import type { EmulatorContext } from '../context.ts'
import { badRequest, bodyOf } from '../im/im_control.ts'
import { paymentOrders, settlePayment } from './order_store.ts'

/**
 * Matched exactly, case included; the 400 reply lists these in the order written here.
 */
const outcomes = new Set(['success', 'cancel', 'failure', 'noAnswer', 'leftAndResumed'])

/** The simulated pay sheet reports its outcome here; tests read the orders. */
export function registerPaymentControl(control: FastifyInstance, ctx: EmulatorContext): void {
  control.post('/payment/settle', async (request, reply) => {
    const body = bodyOf(request.body)
    if (typeof body.prepay_id !== 'string' || body.prepay_id === '') return badRequest(reply, 'prepay_id must be a text')
    if (typeof body.outcome !== 'string' || !outcomes.has(body.outcome)) return badRequest(reply, `outcome must be one of ${[...outcomes].join(', ')}`)
    // A prepay id that matches no order gives a falsy result, which becomes the 404 below.
    const order = settlePayment(ctx, body.prepay_id, body.outcome)
    if (!order) return reply.code(404).send({ error: 'no order has this prepay id' })
    return { order }
  })
  control.get('/payment/orders', async () => ({ orders: [...paymentOrders(ctx).values()] }))
}
