// Noto Sans KR in the weights the theme and the pages use: 400 for body text, 500 for buttons, 600 to 900
// for labels, titles and headings (no text is lighter than 400). Each weight is split by @fontsource into
// unicode-range subsets, so a page fetches only the subsets of the characters it shows.
import "@fontsource/noto-sans-kr/400.css";
import "@fontsource/noto-sans-kr/500.css";
import "@fontsource/noto-sans-kr/600.css";
import "@fontsource/noto-sans-kr/700.css";
import "@fontsource/noto-sans-kr/800.css";
import "@fontsource/noto-sans-kr/900.css";
