// Noto Sans KR as one variable face (weights 100–900, woff2): the theme and the pages use 400 for body
// text, 500 for buttons and 600 to 900 for labels, titles and headings, and one file per unicode-range
// subset holds them all, a third of the bytes of six separate weights and a sixth of the requests. A page
// fetches only the subsets of the characters it shows.
import "@fontsource-variable/noto-sans-kr/wght.css";
