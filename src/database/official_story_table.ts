import { ExMap } from '../extensions/ex_map'
import { DataBase } from './data_base'

/** An id of a curated item: an integer, possibly beyond 2^53. */
export type StoryId = number | bigint

/** The curated items a user has already seen in their first-visit form (the table is made by `DataBase`). */
export class OfficialStoryTable {
  constructor(private readonly database: DataBase = DataBase.shared) {}

  /** Marks the item as seen; a second insert replaces the row. Not waited for. */
  async insertRow(id: StoryId): Promise<void> {
    const db = this.database.connection
    if (!db) return
    try {
      db.run('INSERT OR REPLACE INTO official_story (story_id, story_expend, story_json) VALUES (?, ?, ?)', [id, 1, ''])
    } catch {
      // Swallowed: the page shows its first-visit form again next time.
    }
  }

  async queryId(id: StoryId): Promise<boolean> {
    const db = this.database.connection
    if (!db) return false
    try {
      const rows = db.query('SELECT story_id, story_expend FROM official_story WHERE story_id = ?', [id])
      if (rows.length === 0) return false
      return ExMap.boolValue(rows[0], 'story_expend') ?? false
    } catch {
      return false
    }
  }
}
