import { w } from '../platform/ui/units'
import { PlaceStatusView } from './place_status_view'

/** The empty view: the empty picture and a line of text. */
export function PlaceEmptyWidget({ text, color }: { text: string; color?: number }) {
  return <PlaceStatusView testId="place-empty" picture="common_status_img_null_data2" pictureWidth={w(180)} pictureHeight={w(180)} text={text} color={color} />
}
