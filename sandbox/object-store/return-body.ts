// The answer an upload's put policy asks for with `returnBody`: a JSON template whose variables, `$(name)` or
// `${name}`, the store fills in. A variable standing as a JSON value becomes that value (a text quoted, a size a
// number, an unknown one null); one inside a JSON text becomes its text there. Magic variables name the stored
// object (bucket, key, etag or hash, fname, fsize, mimeType, ext, endUser); `x:<name>` the upload's own fields.
// Written by hand: the template is not JSON until it is filled in, so no JSON reader can walk it.

export interface StoredUpload {
  bucket: string;
  key: string;
  hash: string;
  /** Bytes stored. */
  fsize: number;
  /** The name the uploader gave the file. */
  fname: string;
  mimeType: string;
  endUser?: string;
  /** The upload's custom fields, by their full name ("x:foo"). */
  customVars: Record<string, string>;
}

const variable = /^\$(?:\(([^()]*)\)|\{([^{}]*)\})/;

/** ".jpg" of "a/b.jpg"; empty without one. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > name.lastIndexOf('/') ? name.slice(dot) : '';
}

function valueOf(name: string, upload: StoredUpload): string | number | undefined {
  if (name.startsWith('x:'))
    return Object.hasOwn(upload.customVars, name) ? upload.customVars[name] : undefined;
  switch (name) {
    case 'bucket':
      return upload.bucket;
    case 'key':
      return upload.key;
    case 'etag':
    case 'hash':
      return upload.hash;
    case 'fname':
      return upload.fname;
    case 'fsize':
      return upload.fsize;
    case 'mimeType':
      return upload.mimeType;
    case 'ext':
      return extensionOf(upload.fname) || extensionOf(upload.key);
    case 'endUser':
      return upload.endUser;
    default:
      return undefined;
  }
}

/** The filled-in template as a JSON value; undefined when the result is not JSON. */
export function fillReturnBody(template: string, upload: StoredUpload): unknown {
  let out = '';
  let inText = false;
  for (let at = 0; at < template.length;) {
    const char = template[at];
    if (inText && char === '\\') {
      out += template.slice(at, at + 2);
      at += 2;
      continue;
    }
    if (char === '"') inText = !inText;
    const match = char === '$' ? variable.exec(template.slice(at)) : null;
    if (!match) {
      out += char;
      at += 1;
      continue;
    }
    const value = valueOf((match[1] ?? match[2]).trim(), upload);
    if (inText) out += JSON.stringify(String(value ?? '')).slice(1, -1);
    else out += value === undefined ? 'null' : JSON.stringify(value);
    at += match[0].length;
  }
  try {
    return JSON.parse(out) as unknown;
  } catch {
    return undefined;
  }
}
