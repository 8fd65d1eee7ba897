// A tiny feature module used by the sandbox's own tests: one seeded table, a paged GET and a checked POST.
import type { FeatureModule } from './feature-types';
import { ok, pageOf, pageWindow } from './envelope';
import { arrayOf, optional, readJson, readQuery } from './validation';

interface NoteRow {
  id: number;
  author: string;
  hospital: string;
  created: string;
  score: number;
}

export const notesFeature: FeatureModule = {
  name: 'notes',
  schema: `
    CREATE TABLE notes (
      id INTEGER PRIMARY KEY,
      author TEXT NOT NULL,
      hospital TEXT NOT NULL,
      created TEXT NOT NULL,
      score INTEGER NOT NULL
    );`,
  seed({ db, rng, helpers }) {
    const insert = db.prepare('INSERT INTO notes (author, hospital, created, score) VALUES (?, ?, ?, ?)');
    for (let i = 0; i < 25; i += 1) {
      insert.run(
        helpers.personName().name,
        helpers.hospital().name,
        helpers.formatDateTime(helpers.dateAround(30)),
        rng.int(1, 100),
      );
    }
  },
  routes(app, { db }) {
    app.get('/web/notes', (c) => {
      const query = readQuery(c, { page: 'integer', limit: 'integer', author: 'string?' });
      const { limit, offset } = pageWindow(query.page, query.limit);
      const where = query.author === undefined ? '' : 'WHERE author = ?';
      const args = query.author === undefined ? [] : [query.author];
      const rows = db
        .prepare(`SELECT * FROM notes ${where} ORDER BY id LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as NoteRow[];
      const { total } = db.prepare(`SELECT COUNT(*) AS total FROM notes ${where}`).get(...args) as {
        total: number;
      };
      return ok(c, pageOf(rows, total, query.page, query.limit));
    });
    app.post('/stroke/notes', async (c) => {
      const body = await readJson(c, {
        author: 'string',
        score: 'intish',
        tags: 'string[]?',
        source: optional({ name: 'string', year: 'integer|null' }),
        items: arrayOf({ id: 'integer', note: 'string|null' }),
      });
      const info = db
        .prepare("INSERT INTO notes (author, hospital, created, score) VALUES (?, '', '', ?)")
        .run(body.author, body.score);
      return ok(c, { id: Number(info.lastInsertRowid), ...body });
    });
  },
};
