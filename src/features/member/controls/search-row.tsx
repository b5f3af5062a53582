/*
 * A text box with a query button, used at the top of the member lists. The typed text is kept here
 * until the button passes it to `onSearch`, so the list keeps its old condition while the user
 * types.
 */
import { useState } from 'react';
import { MyButton } from '@/common/controls/my-button';
import { QovTheme } from '@/common/res/qov-theme';
import { TextStyles } from '@/common/res/text-styles';
import { Row } from '@/common/res/layout';

/** The lists' search: typing alone does nothing; 查询 hands over the text. */
export function SearchRow({ onSearch }: { onSearch: (text: string) => void }) {
  // Starts empty and is lost when the row unmounts. The text is handed over untrimmed, and an
  // empty box hands over ''.
  const [text, setText] = useState('');
  return (
    <Row align="center" gap={8}>
      <input
        aria-label="请输入用户"
        placeholder="请输入用户"
        data-testid="member_search"
        value={text}
        autoComplete="off"
        onChange={(e) => setText(e.currentTarget.value)}
        style={{
          ...TextStyles.textMedium,
          flex: 1,
          minWidth: 0,
          height: 44,
          boxSizing: 'border-box',
          paddingInline: 8,
          borderRadius: 6,
          border: `0.5px solid ${QovTheme.outline}`,
          background: 'transparent',
        }}
      />
      <MyButton text="查询" width={90} height={44} testId="member_query" onPressed={() => onSearch(text)} />
    </Row>
  );
}
