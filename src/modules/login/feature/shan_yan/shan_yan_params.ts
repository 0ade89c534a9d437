import { ShanYanModel } from '../../model/shan_yan_model'
import { RouteArgs } from '../../../../navigator/route_args'

/** The route arguments of "/flash_login". */
export function shanYanPageParams(onIntercept: boolean, shanYanModel: ShanYanModel | null): { onIntercept: boolean; shanYanModel: ShanYanModel | null } {
  return { onIntercept, shanYanModel }
}

/** Reads the arguments back: the record only when it is one, the flag leniently. */
export function readShanYanPageParams(args: unknown): { onIntercept: boolean; shanYanModel: ShanYanModel | null } {
  const read = RouteArgs.of(args)
  return { onIntercept: read.bool('onIntercept') ?? false, shanYanModel: read.instance('shanYanModel', ShanYanModel) }
}
