import type { WebHostSide } from './web_host_side'
import { simulationPart, type WebHostSpeechSettings } from './web_host_simulation_settings'
import { WebHostFiles } from './web_host_files'
import { webHostPermissions, type WebHostPermissionSettings, type WebHostPermissions } from './web_host_permissions'
import { WebHostRecognition } from './web_host_recognition'
import { WebHostSynthesis } from './web_host_synthesis'

type SimulationSide = WebHostSide<WebHostSpeechSettings & WebHostPermissionSettings>

/** The parts of the web host that play the phone's speech engines, files and permissions. */
export interface WebHostSimulation {
  synthesis: WebHostSynthesis
  recognition: WebHostRecognition
  permissions: WebHostPermissions
  files: WebHostFiles
}

const simulations = new WeakMap<SimulationSide, WebHostSimulation>()

/**
 * Installs the speech engines and the file store on the host, in place of the stand-ins that load
 * this module on their first call; the permission prompts are the host's own.
 */
export function installWebHostSimulation(host: SimulationSide): WebHostSimulation {
  host.takeOutLazy(simulationPart)
  const files = new WebHostFiles(host)
  const simulation: WebHostSimulation = {
    synthesis: new WebHostSynthesis(host),
    recognition: new WebHostRecognition(host, files),
    permissions: webHostPermissions(host),
    files,
  }
  simulation.synthesis.install()
  simulation.recognition.install()
  files.install()
  simulations.set(host, simulation)
  return simulation
}

/** The host's simulation (installed now if no call has loaded it yet), for tests and the development panel. */
export function webHostSimulation(host: SimulationSide): WebHostSimulation {
  return simulations.get(host) ?? installWebHostSimulation(host)
}
