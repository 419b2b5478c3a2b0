// Every text a customer sees or hears is looked up with t(), so that the Arabic customer reads it in
// Arabic. This rule finds the texts written straight into the views: words between JSX tags, and
// words given to the props that the kit shows or a screen reader speaks (title, label, message,
// placeholder, accessibilityLabel and the like), also where they are gathered in an object first
// (a dialog's or a screen's options). What holds no letters (digits, punctuation,
// symbols) is the same in both languages and passes.

// Latin (with its accented letters) and Arabic, the two scripts of the app's languages.
// Arabic letters (not its digits or punctuation): a string in Arabic is always a text for a reader,
// wherever in a view it is written, since no name, key or style is spelled in it.
const arabicLetters = /[\u0620-\u064A\u066E-\u06D3\u06FA-\u06FC\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFC]/;

const letters = /[A-Za-z\u00C0-\u024F\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

// The props whose value is shown or spoken: the kit's own (title, subTitle, okTitle, buttonTitle,
// actionTitle, cancelLabel, matchLabel, detailText, touchableText, …) and React Native's.
const visibleProp =
  /^(title|label|message|placeholder|text|headline|alt|aria-label|accessibilityLabel|accessibilityHint|aria-description)$|[a-z](Title|Label|Text|Message|Hint|Headline)$/;

/** The string pieces of an expression that end up as the value itself (not those used to compute it). */
function shownStrings(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [{ node, text: node.value }] : [];
    case 'TemplateLiteral':
      return node.quasis.map((quasi) => ({ node: quasi, text: quasi.value.cooked ?? '' }));
    case 'ConditionalExpression':
      return [...shownStrings(node.consequent), ...shownStrings(node.alternate)];
    case 'LogicalExpression':
      return node.operator === '&&' ? shownStrings(node.right) : [...shownStrings(node.left), ...shownStrings(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...shownStrings(node.left), ...shownStrings(node.right)] : [];
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Visible texts are looked up with t(), never written into the view.' },
    schema: [],
    messages: {
      text: 'The customer sees "{{text}}" in every language: add it to app/localization/en.ts and ar.ts and show t(key).',
      arabic: 'A text in Arabic outside the tables ("{{text}}"): add it to app/localization/ar.ts and en.ts and show t(key).',
      prop: 'The customer sees or hears {{prop}}="{{text}}" in every language: add it to app/localization/en.ts and ar.ts and pass t(key).',
    },
  },
  create(context) {
    const excerpt = (text) => {
      const trimmed = text.trim().replace(/\s+/g, ' ');
      return trimmed.length > 40 ? `${trimmed.slice(0, 40)}…` : trimmed;
    };
    const reported = new Set();
    const report = (node, messageId, text, prop) => {
      reported.add(node);
      context.report({ node, messageId, data: { text: excerpt(text), prop } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && !reported.has(node) && arabicLetters.test(node.value)) report(node, 'arabic', node.value);
      },
      TemplateElement(node) {
        const text = node.value.cooked ?? '';
        if (!reported.has(node) && arabicLetters.test(text)) report(node, 'arabic', text);
      },
      JSXText(node) {
        if (letters.test(node.value)) report(node, 'text', node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXAttribute') return;
        for (const piece of shownStrings(node.expression)) if (letters.test(piece.text)) report(piece.node, 'text', piece.text);
      },
      Property(node) {
        const name = node.key.type === 'Identifier' ? node.key.name : node.key.type === 'Literal' ? String(node.key.value) : '';
        if (node.computed || !visibleProp.test(name)) return;
        for (const piece of shownStrings(node.value)) if (letters.test(piece.text)) report(piece.node, 'prop', piece.text, name);
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXNamespacedName' ? `${node.name.namespace.name}:${node.name.name.name}` : node.name.name;
        if (!visibleProp.test(name) || !node.value) return;
        const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        for (const piece of shownStrings(value)) if (letters.test(piece.text)) report(piece.node, 'prop', piece.text, name);
      },
    };
  },
};

module.exports = { rules: { 'visible-text': rule } };
