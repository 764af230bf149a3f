import { Button } from '../../shell/kit/button';
import { EDITOR_TEXT } from './texts';

export function FolderSearchButton({ searching, onSearch }: { searching: boolean; onSearch: () => void }) {
  return (
    <Button block className="vx-setup__search" disabled={searching} onClick={onSearch}>
      {searching ? EDITOR_TEXT.searching : EDITOR_TEXT.folderSearch}
    </Button>
  );
}
