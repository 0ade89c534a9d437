/*
 * Tests reading and writing the offer model, and the choice `checkInteractionLimit` makes between
 * its two callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkInteractionLimit, InteractionFrequencyVipModel } from './interaction_frequency_vip_model'

/**
 * The id is text here on purpose of the first test: reading turns '7' into the number 7.
 */
const offer = {
  goods_list: [{ id: '7', goods_name: '30次互动', goods_price: '9.9', order_goods_type: 2, goods_remark: '永久有效', goods_link: null }],
  tab_title: '今日次数已用完',
  tab_title_desc: '开通会员无限畅聊',
}

describe('InteractionFrequencyVipModel', () => {
  it('reads the offer with its goods and writes the same keys back', () => {
    const model = InteractionFrequencyVipModel.fromJson(offer)
    expect(model.goodsList?.[0]).toMatchObject({ id: 7, goodsName: '30次互动', goodsPrice: '9.9', orderGoodsType: 2 })
    // Everything returns as it came, including the null link, except the id, which is written as a
    // number.
    expect(model.toJson()).toEqual({ ...offer, goods_list: [{ ...offer.goods_list[0], id: 7 }] })
  })

  it('reads an absent goods list as null', () => {
    expect(InteractionFrequencyVipModel.fromJson({ tab_title: 't' }).goodsList).toBeNull()
  })
})

describe('checkInteractionLimit', () => {
  // The middle row shows that the title alone decides: goods without a title do not count as a
  // limit.
  it.each([
    ['a null model', null, false],
    ['a model without a title, even with goods', InteractionFrequencyVipModel.fromJson({ ...offer, tab_title: undefined }), false],
    ['a model with a title', InteractionFrequencyVipModel.fromJson(offer), true],
  ])('%s: limit reached is %s', (_name, model, limited) => {
    const onLimit = vi.fn()
    const onNoLimit = vi.fn()
    const result = checkInteractionLimit(model, { onLimit, onNoLimit })
    // `toBe` demands the very same model object, not a copy, and exactly one of the two callbacks
    // runs.
    expect(result).toBe(limited ? model : null)
    expect(onLimit).toHaveBeenCalledTimes(limited ? 1 : 0)
    if (limited) expect(onLimit).toHaveBeenCalledWith(model)
    expect(onNoLimit).toHaveBeenCalledTimes(limited ? 0 : 1)
  })
})
