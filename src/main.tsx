import { render } from 'preact';

render(<div>澜墨斋</div>, document.getElementById('app')!);
