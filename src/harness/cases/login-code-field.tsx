import { useState } from 'react';
import { TextEditingController } from '@/common/mixins/change-notifier';
import { MyTextField } from '@/features/login/controls/my-text-field';
import { HarnessShell } from '@/harness/harness-shell';

/** The sign-in area's code field alone, counting the code requests its button makes. */
export default function LoginCodeFieldCase() {
  const [code] = useState(() => new TextEditingController());
  const [asked, setAsked] = useState(0);
  return (
    <HarnessShell>
      <div style={{ padding: 16 }}>
        <MyTextField
          controller={code}
          maxLength={6}
          keyboardType="number"
          hintText="请输入验证码"
          testId="code"
          getVCode={async () => {
            setAsked((n) => n + 1);
            return false;
          }}
        />
        <output data-testid="code-asked">{asked}</output>
      </div>
    </HarnessShell>
  );
}
