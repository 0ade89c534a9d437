/*
 * Checks that the logout lookups reach the `onLogout` of each bubble service, using fakes that
 * record their names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { container } from '../platform/container/container'
import { GenerateStoryConfigService } from './generate_story_config_service'
import { PictureBookGenerateService } from './picture_book_generate_service'
import { RoleGenerateService } from './role_generate_service'
import { installSessionClients } from './session_clients'
import { sessionServices } from './session_services'

// The lookups read the app-wide container, so the fakes put there must not stay for another test.
afterEach(() => container.reset())

describe('the bubbles at logout', () => {
  it('drop the reloads of all three services, not only hide them', () => {
    const calls: string[] = []
    const fake = (name: string) => ({ onLogout: vi.fn(() => calls.push(name)) })
    // Stored by class here, while the session clients look each one up by name, so the test also
    // covers the two agreeing.
    container.put(RoleGenerateService, fake('role') as unknown as RoleGenerateService)
    container.put(GenerateStoryConfigService, fake('story') as unknown as GenerateStoryConfigService)
    container.put(PictureBookGenerateService, fake('book') as unknown as PictureBookGenerateService)
    // Installing overwrites the lookups on the object it is given; a copy leaves the shared
    // `sessionServices` as it was.
    const services = { ...sessionServices }
    installSessionClients(services)
    const bubbles = services.bubbles()
    bubbles.hideRole()
    bubbles.hideStory()
    bubbles.hidePictureBook()
    expect(calls).toEqual(['role', 'story', 'book'])
  })
})
