import { observer } from 'mobx-react-lite'
import { useRoute } from '../../platform/navigation/navigator_view'
import { StoryStatePage } from '../story_state_page'
import { usePageLogic, usePageLogicOf } from '../use_page_logic'
import { ExampleStoryLogic } from './example_story_logic'

/** The example data page: a title from its route's arguments and the list its logic loads. */
export const ExampleStoryPage = observer(function ExampleStoryPage() {
  const { arguments: args } = useRoute()
  const logic = usePageLogic(() => new ExampleStoryLogic(String((args as { title?: string })?.title ?? '故事')))
  return (
    <main aria-label={logic.title}>
      <h1>{logic.title}</h1>
      <StoryStatePage logic={logic} dataWidget={() => <ExampleStoryList />} />
    </main>
  )
})

/** A view inside the page: it reaches the page's own logic, not another page's of the same class. */
const ExampleStoryList = observer(function ExampleStoryList() {
  const logic = usePageLogicOf(ExampleStoryLogic)
  return (
    <ul aria-label={`${logic.title}列表`}>
      {logic.stories.map((story) => (
        <li key={story}>{story}</li>
      ))}
      <li>回来 {logic.visits} 次</li>
    </ul>
  )
})
