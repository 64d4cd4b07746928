/*
 * Checks the two shortcuts for simple markup: isPlainMarkup lets sanitizeMarkup return a string
 * untouched, and plainMarkupNodes builds nodes without the HTML parser or gives null. The builder
 * is the stricter of the two, so a paragraph counts as plain and is still declined. What it does
 * build is compared with the test DOM's own innerHTML result.
 */
import { isPlainMarkup, plainMarkupNodes, sanitizeMarkup } from './sanitize-markup';

describe('the plain fragments that go as they are', () => {
  it.each([
    ["<font style='color:yellow'>纯</font> -> <font style='color:#cc9955'>火旋风</font>"],
    ['离线期间获得了<font style="color: plum">5 钻石</font> 获得了 <font color=\'#8e8ef1\'>木剑</font>'],
    ["倒霉的<font style='color:yellow'>纯</font>受到了<font class='red'>4</font> 伤害"],
    ['<b>粗</b><i>斜</i><br>换行<br/><span class="gold">金</span><p>段</p>'],
    ['Tom &#38; Jerry &#60;3 &amp; &lt;b&gt;'],
    ['...'],
    ['a -> b > c'],
    [''],
  ])('%s', (markup) => {
    expect(isPlainMarkup(markup)).toBe(true);
    // A parse and re-serialise would rewrite single quotes as double ones, so exact equality shows
    // the text was not parsed.
    expect(sanitizeMarkup(markup)).toBe(markup);
  });
});

describe('the fragments that go through the allow-list', () => {
  // Refusal does not mean harm: in "1 < 2 & 3" the scan takes "1 " and stops at index 2, where a
  // bare less-than sign starts no token. The upper-case tag fails because the token pattern is
  // case-sensitive.
  it.each([
    ['a<script>x()</script>b'],
    ['<img src="x" onerror="x()">'],
    ['<font color="red" onclick="x()">f</font>'],
    ['<font style="color:red;background:url(x)">s</font>'],
    ['<font style="position:fixed">s</font>'],
    ['<font color="javascript:x">s</font>'],
    ['<font class="a" title="t">s</font>'],
    ['<a href="javascript:x()">link</a>'],
    ['1 < 2 & 3'],
    ['<font color=red>unquoted</font>'],
    ['<font color="#f00"">doubled</font>'],
    ['<svg><svg onload="x()"></svg></svg>'],
    ['<FONT color="red">upper</FONT>'],
  ])('%s', (markup) => {
    expect(isPlainMarkup(markup)).toBe(false);
  });
});

describe('the nodes of plain markup, built without the parser', () => {
  const parsed = (markup: string) => {
    const box = document.createElement('div');
    box.innerHTML = markup;
    return box.innerHTML;
  };
  const built = (markup: string) => {
    const nodes = plainMarkupNodes(markup, document);
    // Null stays distinct from the empty string, which is the proper result for empty markup.
    if (nodes === null) return null;
    const box = document.createElement('div');
    box.appendChild(nodes);
    return box.innerHTML;
  };

  it.each([
    ["倒霉的<font style='color:yellow'>纯</font>受到了<font class='red'>4</font> 伤害"],
    ['离线期间获得了<font style="color: plum">5 钻石</font> 获得了 <font color=\'#8e8ef1\'>木剑</font>'],
    ['<b>粗</b><i>斜</i><br>换行<br/><span class="gold">金</span>'],
    ["<font color='red' class='big'><b>暴击 </b>12</font>"],
    ['<font color="red" color="blue">first wins</font>'],
    ['Tom &#38; Jerry &#60;3 &amp; &lt;b&gt; &quot;q&quot; &apos;a&apos; x&nbsp;y &#26149;'],
    ['<b>left open'],
    ['...'],
    ['a -> b > c'],
    [''],
  ])('%s: the parser makes the same', (markup) => {
    expect(built(markup)).toBe(parsed(markup));
  });

  // All but the last pass isPlainMarkup. In the misnested case the end of b arrives while i is the
  // innermost open element, so the builder gives up.
  it.each([
    ['a paragraph', '<p>段</p>'],
    ['a misnested end', '<b><i>x</b></i>'],
    ['an end without a start', 'x</font>'],
    ['a reference of its own', '&copy; 2026'],
    ['a reference the parser replaces', '&#0;&#128;'],
    ['a carriage return', 'a\r\nb'],
    ['markup that is not plain', '<img src="x" onerror="x()">'],
  ])('%s goes to the parser', (_name, markup) => {
    expect(built(markup)).toBeNull();
  });
});
