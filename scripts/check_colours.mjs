// The lint step's check that every colour comes from the theme: no stylesheet but the theme's
// writes a colour of its own (a hex value, a colour function of numbers, or a colour's name);
// the parts name the theme's roles, so a colour is set once and fades with the theme.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const THEME = join('src', 'ui', 'theme.css');
const NAMED = new Set(
  `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue
  darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange
  darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise
  darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen
  fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred
  indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen
  lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta
  maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue
  mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin
  navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
  paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red
  rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue
  slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
  whitesmoke yellow yellowgreen
`.split(/\s+/),
);

function stylesheets(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith('.css') && path !== THEME ? [path] : [];
  });
}

/** The colours written out in one declaration's value. */
function literals(value) {
  const found = value.match(/#[0-9a-f]{3,8}\b/gi) ?? [];
  for (const [call, args] of value.matchAll(
    /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(([^()]*(?:\([^()]*\)[^()]*)*)\)/gi,
  )) {
    if (!args.includes('var(')) found.push(call);
  }
  for (const word of value.match(/(?<![\w-])[a-z]+(?![\w-])/gi) ?? [])
    if (NAMED.has(word.toLowerCase())) found.push(word);
  return found;
}

let faults = 0;
for (const path of stylesheets('src')) {
  // Comments become spaces, so that what is left keeps its line numbers.
  const text = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  for (const declaration of text.matchAll(/[\w-]+\s*:([^;{}]*)(?=[;}])/g)) {
    for (const colour of literals(declaration[1])) {
      const line = text.slice(0, declaration.index).split('\n').length;
      console.error(`${path}:${line}: ${colour} is not one of the theme's roles (src/ui/theme.css)`);
      faults += 1;
    }
  }
}
if (faults > 0) process.exit(1);
