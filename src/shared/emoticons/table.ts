/** One emoticon: its tooltip and its codes, the first being the one the picker inserts. */
export interface EmoticonDefinition {
  /** English name, the element's tooltip */
  title: string;
  /** the primary code (a bracketed word), then the aliases the codec also recognises */
  codes: readonly string[];
}

/**
 * The emoticons of both applications, under their keys (the key is also the suffix of the style
 * class "emoticon-" + key). The order matters: it is the picker's order, the cell of each
 * emoticon in the picture, and which entry wins a code that several entries share (the later).
 */
export type EmoticonTableType = Readonly<Record<string, EmoticonDefinition>>;

export const EmoticonTable: EmoticonTableType = {
  smile: { title: 'Smile', codes: ['[微笑]', ':)', ':=)', ':-)'] },
  wink: { title: 'Wink', codes: ['[撇嘴]', ':o', ':=o', ':-o', ':O', ':=O', ':-O'] },
  lech: { title: 'Lech', codes: ['[色]', '**p'] },
  daze: { title: 'Daze', codes: ['[发呆]', '(daze)'] },
  complacent: { title: 'Complacent', codes: ['[得意]', '8|', '8=|', '8-|'] },
  crying: { title: 'Crying', codes: ['[流泪]', ';(', ';-(', ';=('] },
  // the last code is stored in this form: a colon, a double quote and an escaped ">"
  blush: { title: 'Blush', codes: ['[害羞]', '(blush)', ':$', ':-$', ':=$', ':"&gt;'] },
  'lips-sealed': {
    title: 'Lips Sealed',
    codes: ['[闭嘴]', ':x', ':-x', ':X', ':-X', ':#', ':-#', ':=x', ':=X', ':=#'],
  },
  snooze: { title: 'Snooze', codes: ['[睡]', '|-)', 'I-)', 'I=)', '(snooze)'] },
  weeping: { title: 'Weeping', codes: ['[大哭]', ';{', ';-{', ';={'] },
  embarrassed: { title: 'Embarrassed', codes: ['[尴尬]', ':$'] },
  angry: { title: 'Angry', codes: ['[发怒]', ':@', ':-@', ':=@', 'x(', 'x-(', 'x=(', 'X(', 'X-(', 'X=('] },
  'tongue-out': { title: 'Tongue Out', codes: ['[调皮]', ':P', ':=P', ':-P', ':p', ':=p', ':-p'] },
  'big-smile': { title: 'Big Smile', codes: ['[呲牙]', ':D', ':=D', ':-D', ':d', ':=d', ':-d'] },
  surprised: { title: 'surprised', codes: ['[惊讶]', ':o', ':=o', ':-o', ':O', ':=O', ':-O'] },
  'sad-smile': { title: 'Sad Smile', codes: ['[难过]', ':(', ':=(', ':-('] },
  cool: { title: 'Cool', codes: ['[酷]', '8)', '8=)', '8-)', 'B)', 'B=)', 'B-)', '(cool)'] },
  'cold-sweating': { title: 'Code Sweating', codes: ['[冷汗]', '(code-sweat)'] },
  hysteria: { title: 'Hysteria', codes: ['[抓狂]', '(Hysteria)', '(:|'] },
  // the last three are stored escaped: typed ":&" becomes ":&amp;" once the host escapes it
  puke: { title: 'Puke', codes: ['[吐]', '(puke)', ':&amp;', ':-&amp;', ':=&amp;'] },
  snicker: { title: 'Snicker', codes: ['[偷笑]', '(sniker)'] },
  lovely: { title: 'Lovely', codes: ['[可爱]', '(lovely)'] },
  scorm: { title: 'Scorm', codes: ['[白眼]', '(scorm)'] },
  haughty: { title: 'Haughty', codes: ['[傲慢]', '(haughty)'] },
  hungry: { title: 'Hungry', codes: ['[饥饿]', '(hungry)'] },
  sleepy: { title: 'Sleepy', codes: ['[困]', '(sleepy)'] },
  terrified: { title: 'Terrified', codes: ['[惊恐]', '(terrified)'] },
  sweating: { title: 'Sweating', codes: ['[流汗]', '(sweat)', '(:|'] },
  smirking: { title: 'Smirking', codes: ['[憨笑]', '(smirk)'] },
  soldier: { title: 'Soldier', codes: ['[大兵]', '(soldier)'] },
  struggle: { title: 'Struggle', codes: ['[奋斗]', '(struggle)'] },
  curse: { title: 'Curse', codes: ['[咒骂]', '(curse)'] },
  query: { title: 'Query', codes: ['[疑问]', '(query)'] },
  whew: { title: 'Whew', codes: ['[嘘..]', '(whew)'] },
  faint: { title: 'Faint', codes: ['[晕]', '(faint)'] },
  torment: { title: 'Torment', codes: ['[折磨]', '(torment)'] },
  unlucky: { title: 'Unlucky', codes: ['[衰]', '(unlucky)'] },
  skull: { title: 'Skull', codes: ['[骷髅]', '(skull)'] },
  beat: { title: 'Beat', codes: ['[敲打]', '(beat)'] },
  bye: { title: 'Bye', codes: ['[再见]', '(bye)'] },
  toweling: { title: 'Toweling', codes: ['[擦汗]', '(toweling)'] },
  'dig-nose': { title: 'Dig nose', codes: ['[抠鼻]', '(dig-nose)'] },
  applaud: { title: 'Applaud', codes: ['[鼓掌]', '(applaud)'] },
  'make-a-fool': { title: 'Make a fool', codes: ['[糗大了]', '(make-a-fool)'] },
  // "&gt;:)" is stored escaped: typed ">:)" becomes it once the host escapes it
  'evil-grin': { title: 'Evil grin', codes: ['[坏笑]', ']:)', '&gt;:)', '(grin)'] },
  'left-groan': { title: 'Left groan', codes: ['[左哼哼]', '(left-groan)'] },
  'right-groan': { title: 'Right groan', codes: ['[右哼哼]', '(right-groan)'] },
  yawn: { title: 'Yawn', codes: ['[哈欠]', '(yawn)', '|-()'] },
  despise: { title: 'Despise', codes: ['[鄙视]', '(despise)'] },
  'feel-wronged': { title: 'Feel wronged', codes: ['[委屈]', '(feel-wronged)'] },
  'will-cry': { title: 'Will cry', codes: ['[快哭了]', '(will-cry)'] },
  insidious: { title: 'Insidious', codes: ['[阴险]', '(insidious)'] },
  kiss: { title: 'Kiss', codes: ['[亲亲]', ':*', ':=*', ':-*'] },
  frighten: { title: 'Frighten', codes: ['[吓]', '(frighten)'] },
  pitiful: { title: 'Pitiful', codes: ['[可怜]', '(pitiful)'] },
  broadsword: { title: 'Broadsword', codes: ['[菜刀]', '(broadsword)'] },
  watermelon: { title: 'Watermelon', codes: ['[西瓜]', '(watermelon)'] },
  beer: { title: 'Beer', codes: ['[啤酒]', '(beer)'] },
  basketball: { title: 'Basketball', codes: ['[篮球]', '(basketball)'] },
  'ping-pong': { title: 'Ping-pong', codes: ['[乒乓]', '(ping-pong)'] },
  coffee: { title: 'Coffee', codes: ['[咖啡]', '(coffee)'] },
  rice: { title: 'Rice', codes: ['[饭]', '(rice)'] },
  pig: { title: 'Pig', codes: ['[猪头]', '(pig)'] },
  rose: { title: 'Rose', codes: ['[玫瑰]', '(rose)'] },
  fade: { title: 'Fade', codes: ['[凋谢]', '(fade)'] },
  lip: { title: 'Lip', codes: ['[示爱]', '(lip)'] },
  // "&lt;3" is stored escaped: typed "<3" becomes it once the host escapes it
  heart: { title: 'Heart', codes: ['[爱心]', '(h)', '&lt;3', '(H)', '(l)', '(L)'] },
  'broken-heart': { title: 'Broken heart', codes: ['[心碎]', '(u)', '(U)'] },
  cake: { title: 'Cake', codes: ['[蛋糕]', '(^)', '(cake)'] },
  flashing: { title: 'Flashing', codes: ['[闪电]', '(flashing)'] },
  bomb: { title: 'Bomb', codes: ['[炸弹]', '(bomb)'] },
  knife: { title: 'Knife', codes: ['[刀]', '(knife)'] },
  football: { title: 'Football', codes: ['[足球]', '(football)'] },
  bug: { title: 'Bug', codes: ['[瓢虫]', '(bug)'] },
  shit: { title: 'Shit', codes: ['[便便]', '(shit)'] },
  moon: { title: 'Moon', codes: ['[月亮]', '(moon)'] },
  sun: { title: 'Sun', codes: ['[太阳]', '(sun)'] },
  gift: { title: 'Gift', codes: ['[礼物]', '(gift)'] },
  hug: { title: 'Hug', codes: ['[拥抱]', '(hug)'] },
  powerful: { title: 'Powerful', codes: ['[强]', '(powerful)'] },
  weak: { title: 'Weak', codes: ['[弱]', '(weak)'] },
  handshake: { title: 'Shaking Hands', codes: ['[握手]', '(handshake)'] },
  victory: { title: 'Victory', codes: ['[胜利]', '(victory)'] },
  'hold-fist-salute': { title: 'Hold-fist-salute', codes: ['[抱拳]', '(hold fist salute)'] },
  seduce: { title: 'Seduce', codes: ['[勾引]', '(seduce)'] },
  fist: { title: 'Fist', codes: ['[拳头]', '(fist)'] },
  disappointing: { title: 'Disappointing', codes: ['[差劲]', '(disappointing)'] },
  'love-you': { title: 'Love you', codes: ['[爱你]', '(love-you)'] },
  no: { title: 'No', codes: ['[NO]', '(n)', '(N)'] },
  ok: { title: 'Ok', codes: ['[OK]', '(ok)'] },
};
