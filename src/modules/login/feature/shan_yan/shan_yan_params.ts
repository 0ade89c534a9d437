import { ExMap, isPlainMap } from '../../../../extensions/ex_map'
import { ShanYanModel } from '../../model/shan_yan_model'

/** The route arguments of "/flash_login". */
export function shanYanPageParams(onIntercept: boolean, shanYanModel: ShanYanModel | null): { onIntercept: boolean; shanYanModel: ShanYanModel | null } {
  return { onIntercept, shanYanModel }
}

/** Reads the arguments back: the record only when it is one, the flag leniently. */
export function readShanYanPageParams(args: unknown): { onIntercept: boolean; shanYanModel: ShanYanModel | null } {
  if (!isPlainMap(args)) return { onIntercept: false, shanYanModel: null }
  return {
    onIntercept: ExMap.boolValue(args, 'onIntercept') ?? false,
    shanYanModel: args.shanYanModel instanceof ShanYanModel ? args.shanYanModel : null,
  }
}
