/*
 * Makes the questionnaire's gender step available as a default export.
 */
import { InformationGenderPage } from './information_pages'

export default InformationGenderPage
