import type { PageComponent } from '../../../../platform/navigation/route_types'
import type { DiyStep } from './role_diy_addition_types'
import { RoleDiyAdditionCharacterPage, RoleDiyAdditionDesignPage, RoleDiyAdditionGenderPage, RoleDiyAdditionVoicePage } from './role_diy_addition_choice_pages'
import { RoleDiyAdditionNamePage } from './role_diy_addition_name_page'

/** The page of each step, pushed as a page object under its own name. */
export const diyStepPages: Record<DiyStep, PageComponent> = {
  name: RoleDiyAdditionNamePage,
  design: RoleDiyAdditionDesignPage,
  gender: RoleDiyAdditionGenderPage,
  voice: RoleDiyAdditionVoicePage,
  character: RoleDiyAdditionCharacterPage,
}
