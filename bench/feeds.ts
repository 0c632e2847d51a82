// Long feeds for the list figures: the stand-ins' news and forum notes, repeated under new ids
// (and, for notes, ever older times), so a list can be appended page after page, 20 pages deep.
import { news } from '../server/backends/app/routes/information'
import { forum } from '../server/backends/app/forumStore'

const FEED_ROWS = 400

export function serveLongFeeds(): void {
  const rows = news.get()
  news.set(Array.from({ length: FEED_ROWS }, (_, i) => ({ ...rows[i % rows.length], id: 100_000 + i })))

  const data = forum.get()
  const start = Date.parse('2025-12-31T12:00:00')
  const stamp = (i: number) => new Date(start - i * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
  data.notes = Array.from({ length: FEED_ROWS }, (_, i) => ({ ...data.notes[i % data.notes.length], id: 100_000 + i, createTime: stamp(i) }))
}
