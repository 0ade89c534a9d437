import { LoginApi } from '../../../login/login_api'
import { ResultModel } from '../../../../network/core/result_model'
import { screenMetrics } from '../../../../platform/ui/screen_metrics'
import { makeLogicObservable } from '../../../../state/make_logic_observable'
import { StoryLogic } from '../../../../state/story_logic'
import { CountryDataModel, type CountryItemModel } from '../../model/country_data_model'
import { buildCountryRows, searchCountryRows } from './country_groups'

/** The list's scroll position, which the page attaches to its list element. */
export class CountryScrollController {
  element: HTMLElement | null = null

  /** Jumps to an offset in design units (by height). */
  animateTo(designOffset: number): void {
    const px = (designOffset * screenMetrics.height) / screenMetrics.designHeight
    this.element?.scrollTo({ top: px, behavior: 'auto' })
  }
}

/**
 * "/area_code": the countries from the app API, the common ones first, then grouped by the first
 * pinyin letter of their names, with a letter index and a search.
 */
export class CountryPageLogic extends StoryLogic<CountryDataModel> {
  /** Heights in design units (by height). */
  readonly headerHeight = 30
  readonly cellheight = 48
  readonly scrollController = new CountryScrollController()
  dataList: CountryItemModel[] = []
  cacheDataList: CountryItemModel[] = []
  groupOffsetMap = new Map<string, number>()
  cacheGroupOffsetMap = new Map<string, number>()
  wordList: string[] = []
  cacheWordList: string[] = []
  cachePinyinMap = new Map<string, CountryItemModel[]>()

  constructor(readonly api: Pick<LoginApi, 'getInfoByCountryCode'> = new LoginApi()) {
    super()
    makeLogicObservable(this, { api: false, scrollController: false, cachePinyinMap: false, cacheDataList: false, cacheGroupOffsetMap: false, cacheWordList: false })
  }

  override onReady(): void {
    void this.onLoadNetwork()
  }

  async onLoadNetwork(): Promise<void> {
    let result: ResultModel<CountryDataModel>
    try {
      result = await this.api.getInfoByCountryCode()
    } catch (error) {
      this.setResult(ResultModel.fromError(error))
      return
    }
    this.dealNetworkData(result)
  }

  /** Builds the rows from a successful load and stores the result. */
  dealNetworkData(result: ResultModel<CountryDataModel>): void {
    if (result.code === 0) {
      const built = buildCountryRows(result.data, this.headerHeight, this.cellheight)
      this.dataList = built.rows
      this.wordList = built.letters
      this.groupOffsetMap = built.offsets
      this.cachePinyinMap = built.groups
      this.cacheDataList = [...built.rows]
      this.cacheGroupOffsetMap = new Map(built.offsets)
      this.cacheWordList = [...built.letters]
    }
    this.setResult(result)
  }

  /**
   * Nothing to show is a property of the loaded data: a search that matches nothing shows an
   * empty list under the search row, not the page's empty state.
   */
  override get isEmpty(): boolean {
    return this.cacheDataList.length === 0
  }

  setOffset(letter: string): void {
    const offset = this.groupOffsetMap.get(letter)
    if (offset !== undefined) this.scrollController.animateTo(offset)
  }

  /** Shows what the query's first character picks; the empty query shows everything again. */
  search(query: string): void {
    if (query === '') {
      this.dataList = [...this.cacheDataList]
      this.wordList = [...this.cacheWordList]
      this.groupOffsetMap = new Map(this.cacheGroupOffsetMap)
      return
    }
    const found = searchCountryRows(query, this.cachePinyinMap)
    this.dataList = found.rows
    this.wordList = found.letters
    this.groupOffsetMap = new Map()
  }
}
