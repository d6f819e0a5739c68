import pxtorem from 'postcss-pxtorem'

// Text sizes follow the reader's font size setting:
// written in px at the default 16 px root, built as rem. Boxes keep their px sizes (a box that holds
// text grows with it through min-height), so the layouts keep their shapes when the text grows.
export default {
  plugins: [pxtorem({ rootValue: 16, propList: ['*font*', '*line-height*', 'letter-spacing'], minPixelValue: 2 })],
}
