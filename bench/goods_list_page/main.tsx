// The goods list page alone, as the module builds it, for bench/goods_list.ts:
// `?variant=every` builds a row for every held good, anything else only the
// rows in view.
import { createElement } from 'react';
import { HomePage } from '../../src/app/ui/home/page.tsx';
import { ensureInitialized } from '../../src/app/utils/screen_adapter_binding.ts';
import '../../src/app/ui/theme/app_frame.css';

const variant = new URLSearchParams(location.search).get('variant');

function BenchRoot() {
  return (
    <div className="fx-app">
      <div className="fx-container">
        <div className="fx-page">
          <HomePage status="2" virtualized={variant !== 'every'} />
        </div>
      </div>
    </div>
  );
}

const binding = ensureInitialized();
binding.scheduleAttachRootWidget(createElement(BenchRoot));
binding.scheduleWarmUpFrame();
