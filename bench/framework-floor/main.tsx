// The least a page on the module's runtime does to show rows: one fetch in an effect, one state update, one
// list. The first-rows bench times it beside the module and the framework-free page, as the floor the
// framework alone sets.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

type Row = Record<string, unknown>;

const query = new URLSearchParams(location.search);
const url = query.get('url') ?? '/';
const method = query.get('method') ?? 'GET';

function rowsOf(body: { data?: unknown }): Row[] {
  const data = body.data as { list?: Row[] } | Row[] | Row | null;
  if (Array.isArray(data)) return data;
  if (data && Array.isArray((data as { list?: Row[] }).list)) return (data as { list: Row[] }).list;
  return data ? [data as Row] : [];
}

function Rows() {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    void fetch(url, {
      method,
      headers: { token: 'bench', userId: '1001', 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    })
      .then((response) => response.json())
      .then((body: { data?: unknown }) => setRows(rowsOf(body)));
  }, []);
  return (
    <main>
      <ul>
        {rows.map((row, index) => (
          <li key={index}>
            {Object.values(row)
              .filter((value) => typeof value === 'string')
              .join(' ')}
          </li>
        ))}
      </ul>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Rows />);
