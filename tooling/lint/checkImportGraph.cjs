// The import graph of the tree, checked as a whole: no two files that import each other through any chain
// (type-only imports aside, as the compiler drops them), and no two folders of src/ that do (type imports
// included: a folder cycle is a design fault even when it vanishes from the bundle). Faster than ESLint's
// import/no-cycle, which walks the graph again from every file. Every file of src/ sits in a folder that the
// order (layers.cjs) names: the ESLint zones are built from that list, so any other place is in no zone and
// would import anything unchecked.
//   node tooling/lint/checkImportGraph.cjs [root]      exit 1 and one line per fault when there are any
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');
const { LAYERS } = require('./layers.cjs');

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
// A bare import of `x` resolves to `x.web.ts` in the web bundle and to `x.native.ts` / `x.android.ts` on the
// device: every variant is an edge.
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];
const SKIPPED = [
  /^node_modules\//,
  /^dist/,
  /^\.expo\//,
  /^test\/lint-fixtures\//,
  /^coverage\//,
  /^\.local-service\//,
];

/** The tracked and untracked (not ignored) source files below `root`, as paths relative to it. */
function listSourceFiles(root, { skip = SKIPPED } = {}) {
  let names;
  try {
    names = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
  } catch {
    names = walk(root, '');
  }
  return names.filter((name) => SOURCE.test(name) && !skip.some((pattern) => pattern.test(name)));
}

function walk(root, dir) {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const name = dir ? `${dir}/${entry.name}` : entry.name;
    return entry.isDirectory() ? walk(root, name) : [name];
  });
}

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** The module texts a file imports: `import`, `export … from` and `import()`, each marked type-only or not. */
function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: isTypeOnlyImport(statement) });
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      found.push({ specifier: statement.moduleSpecifier.text, typeOnly: isTypeOnlyExport(statement) });
    }
  }
  if (text.includes('import(')) {
    const visit = (node) => {
      if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        found.push({ specifier: node.arguments[0].text, typeOnly: false });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The files a module text names from `from`: none for a package; every platform variant for the app's own. */
function resolve(specifier, from, known, srcDir) {
  let base;
  if (specifier.startsWith('@/')) base = path.posix.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return [];
  if (known.has(base)) return [base];
  const hits = [];
  for (const stem of [base, `${base}/index`]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const candidate = `${stem}${platform}${extension}`;
        if (known.has(candidate)) hits.push(candidate);
      }
    }
    if (hits.length > 0) return hits;
  }
  return hits;
}

/** Tarjan's strongly connected components of a graph given as node -> successors. */
function stronglyConnected(nodes, successors) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const components = [];
  for (const start of nodes) {
    if (index.has(start)) continue;
    // An explicit stack: deep import chains would overflow a recursive walk.
    const work = [{ node: start, edges: successors(start), at: 0 }];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.at < frame.edges.length) {
        const target = frame.edges[frame.at];
        frame.at += 1;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edges: successors(target), at: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node), low.get(frame.node)));
      if (low.get(frame.node) === index.get(frame.node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        components.push(component);
      }
    }
  }
  return components;
}

/** One shortest import chain from `start` back to itself inside `members`, for the message. */
function cycleThrough(start, members, successors) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of successors(node)) {
      if (!members.has(target)) continue;
      if (target === start) {
        const chain = [start];
        for (let at = node; at !== start; at = previous.get(at)) chain.splice(1, 0, at);
        return [...chain, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/**
 * The faults of the import graph below `root`: files of `srcDir` outside the folders of the order, file
 * cycles over value imports, and cycles between the folders of `srcDir` over every import. Each fault is
 * `{ kind, message }`.
 */
function checkImportGraph(root, { files = listSourceFiles(root), srcDir = 'src' } = {}) {
  const known = new Set(files);
  const valueEdges = new Map();
  const folderEdges = new Map();
  const folderOf = (file) => {
    if (!file.startsWith(`${srcDir}/`)) return null;
    const parts = file.slice(srcDir.length + 1).split('/');
    return parts.length > 1 ? parts[0] : null;
  };
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const values = new Set();
    for (const { specifier, typeOnly } of importsOf(file, text)) {
      for (const target of resolve(specifier, file, known, srcDir)) {
        if (target === file) continue;
        if (!typeOnly) values.add(target);
        const from = folderOf(file);
        const to = folderOf(target);
        if (from && to && from !== to) {
          const edges = folderEdges.get(from) ?? new Map();
          if (!edges.has(to)) edges.set(to, `${file} -> ${target}`);
          folderEdges.set(from, edges);
        }
      }
    }
    valueEdges.set(file, [...values]);
  }

  const faults = [];
  const unplaced = new Map();
  for (const file of files) {
    if (!file.startsWith(`${srcDir}/`)) continue;
    const parts = file.slice(srcDir.length + 1).split('/');
    const place = parts.length > 1 ? `${srcDir}/${parts[0]}` : file;
    if (parts.length > 1 && LAYERS.includes(parts[0])) continue;
    if (!unplaced.has(place)) unplaced.set(place, file);
  }
  for (const [place, file] of unplaced) {
    faults.push({
      kind: 'unknown-folder',
      message: `${place} is in no folder of the order of the subsystems (tooling/lint/layers.cjs), so no import rule reaches ${place === file ? 'it' : file}: move it into a listed folder, or list a new folder in the order`,
    });
  }
  const fileSuccessors = (file) => valueEdges.get(file) ?? [];
  for (const component of stronglyConnected(files, fileSuccessors)) {
    if (component.length < 2) continue;
    const members = new Set(component);
    const first = [...component].sort()[0];
    const chain = cycleThrough(first, members, fileSuccessors);
    faults.push({
      kind: 'file-cycle',
      message: `import cycle of ${component.length} files: ${chain.join(' -> ')}`,
    });
  }
  const folders = [...folderEdges.keys()];
  const folderSuccessors = (folder) => [...(folderEdges.get(folder)?.keys() ?? [])];
  for (const component of stronglyConnected(folders, folderSuccessors)) {
    if (component.length < 2) continue;
    const members = new Set(component);
    // Start at the lowest folder of the order, so the message shows the import that runs backwards.
    const rank = (folder) => (LAYERS.includes(folder) ? LAYERS.indexOf(folder) : LAYERS.length);
    const first = [...component].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))[0];
    const chain = cycleThrough(first, members, folderSuccessors);
    const examples = chain.slice(1).map((to, at) => `  ${folderEdges.get(chain[at]).get(to)}`);
    faults.push({
      kind: 'folder-cycle',
      message: `import cycle between folders ${chain.map((f) => `${srcDir}/${f}`).join(' -> ')}:\n${examples.join('\n')}`,
    });
  }
  return faults;
}

module.exports = { checkImportGraph, importsOf, listSourceFiles };

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '../..'));
  const started = Date.now();
  const faults = checkImportGraph(root);
  for (const fault of faults) console.error(fault.message);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`import graph: ${faults.length} faults (${seconds} s)`);
  process.exit(faults.length > 0 ? 1 : 0);
}
