// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GiftInfo, GoodsModel, SignInfo } from '../../../models/goods_models'
import { isSmallDialog, UserSignWidget } from './user_sign_widget'

// Unmounts the card after each case. All cases query the same document, so a card left behind
// would add its gifts and buttons to the next case's counts.
afterEach(cleanup)

const gift = (title: string) => Object.assign(new GiftInfo(), { aiNum: 5, giftTitle: title })
/**
 * The membership goods are attached at every limit, so the rows with limit 0 also show that having
 * goods does not bring up the offer. sign(2) gives two gifts titled 第1天 and 第2天.
 */
const sign = (gifts: number, limit = 0) => Object.assign(new SignInfo(), { giftInfo: Array.from({ length: gifts }, (_, i) => gift(`第${i + 1}天`)), reachingSignLimit: limit, signLimitVipGoods: Object.assign(new GoodsModel(), { goodsName: '月度会员', goodsPrice: '19.9' }) })

describe('UserSignWidget', () => {
  // The limit row carries two gifts yet expects none drawn and no confirm button, because the
  // offer replaces the list. The null row expects the small card with an empty list.
  it.each([
    ['one gift', sign(1), 'small', '已领取，明天再来吧', 1, true],
    ['two gifts', sign(2), 'big', '已领取，明天再来吧', 2, true],
    ['three gifts', sign(3), 'big', '已领取，明天再来吧', 3, true],
    ['the limit reached', sign(2, 1), 'big', '已达到奖励上限', 0, false],
    ['no record', null, 'small', '已领取，明天再来吧', 0, true],
  ])('%s: the %s card, its status, its gifts and the confirm button', (_case, info, size, status, gifts, confirm) => {
    render(<UserSignWidget info={info} onConfirm={() => undefined} onClose={() => undefined} />)
    expect(screen.getByTestId('user-sign-card').dataset.size).toBe(size)
    expect(screen.getByText(status)).toBeTruthy()
    expect(screen.queryAllByTestId('sign-gift')).toHaveLength(gifts)
    expect(screen.queryByText('好的') !== null).toBe(confirm)
    expect(isSmallDialog(info)).toBe(size === 'small')
  })

  it('offers the membership at its price once the limit is reached; the close icon closes', () => {
    const onClose = vi.fn()
    render(<UserSignWidget info={sign(1, 1)} onConfirm={() => undefined} onClose={onClose} />)
    expect(screen.getByText('月度会员')).toBeTruthy()
    expect(screen.getByText('¥19.9')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('shows the quantity as "X" and the number', () => {
    // onConfirm is left out, which the widget allows; the 5 is the aiNum set by gift().
    render(<UserSignWidget info={sign(1)} onClose={() => undefined} />)
    expect(screen.getByText('X5')).toBeTruthy()
  })
})
