import { HostBluetoothLe, type BluetoothLe } from '../../../../platform/bluetooth/bluetooth_le'
import { ResultModel } from '../../../../network/core/result_model'
import { HostPermissionFacility, type PermissionFacility } from '../../../../utils/permission/permission_facility'
import { DeviceApi } from '../../device_api'

/** The phone services and the server the pairing steps talk to. */
export interface DevicePairingServices {
  permissions: PermissionFacility
  bluetooth: BluetoothLe
  deviceApi(): DeviceApi
}

const services: DevicePairingServices = {
  permissions: new HostPermissionFacility(),
  bluetooth: new HostBluetoothLe(),
  deviceApi: () => DeviceApi(),
}

export const devicePairingServices = {
  get current(): DevicePairingServices {
    return services
  },
  /** Swaps some of the services (tests); returns the restorer. */
  use(overrides: Partial<DevicePairingServices>): () => void {
    const before = { ...services }
    Object.assign(services, overrides)
    return () => Object.assign(services, before)
  },
}

/** A device call whose thrown failure (other than a cancellation, which the client already rethrows) becomes a failed envelope. */
export async function deviceCall<T>(call: () => Promise<ResultModel<T>>): Promise<ResultModel<T>> {
  try {
    return await call()
  } catch (error) {
    return ResultModel.fromError<T>(error)
  }
}
