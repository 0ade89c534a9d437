import type { WebHost } from './web_host'
import type { WebHostPermissionSettings } from './web_host_defaults'
import { WebHostFiles } from './web_host_files'
import { WebHostPermissions, webHostPermissionNames } from './web_host_permissions'
import { WebHostRecognition } from './web_host_recognition'
import { WebHostSynthesis } from './web_host_synthesis'

/** The parts of the web host that play the phone's speech engines, files and permissions. */
export interface WebHostSimulation {
  synthesis: WebHostSynthesis
  recognition: WebHostRecognition
  permissions: WebHostPermissions
  files: WebHostFiles
}

const simulations = new WeakMap<WebHost, WebHostSimulation>()

/** Installs the speech engines, the file store and the permission prompts on the host. */
export function installWebHostSimulation(host: WebHost): WebHostSimulation {
  const files = new WebHostFiles(host)
  const simulation: WebHostSimulation = {
    synthesis: new WebHostSynthesis(host),
    recognition: new WebHostRecognition(host, files),
    permissions: new WebHostPermissions(host),
    files,
  }
  simulation.synthesis.install()
  simulation.recognition.install()
  simulation.permissions.install()
  files.install()
  simulations.set(host, simulation)
  return simulation
}

/** The host's simulation, for tests and the development panel. */
export function webHostSimulation(host: WebHost): WebHostSimulation {
  const simulation = simulations.get(host)
  if (simulation === undefined) throw new Error('the web host has no simulation installed')
  return simulation
}

/** Every permission granted. */
export function webHostPermissionDefaults(): WebHostPermissionSettings {
  return Object.fromEntries(webHostPermissionNames.map((name) => [`permission.${name}`, 'granted'])) as WebHostPermissionSettings
}
