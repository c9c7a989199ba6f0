import type { ResultData } from '../model/base/result_data';
import type { KnowledgeModel } from '../model/knowledge_model';
import { HttpService } from './common/http_service';

/** The user's two-level knowledge system. */
export class KnowledgeService {
  /** The envelope's articleCount and materialCount are the user's totals over all nodes. */
  static getKnowledgeList(materialKeyword = ''): Promise<ResultData> {
    return HttpService.post('knowledge/system/list', { materialKeyword }, { responseProperty: 'list' });
  }

  static addKnowledge(model: KnowledgeModel): Promise<ResultData> {
    return HttpService.post('knowledge/system/add', model);
  }

  static editKnowledge(model: KnowledgeModel): Promise<ResultData> {
    return HttpService.post('knowledge/system/edit', model);
  }

  static delKnowledge(id: string): Promise<ResultData> {
    return HttpService.post('knowledge/system/del', id);
  }

  static reorderKnowledge(ids: string[]): Promise<ResultData> {
    return HttpService.post('knowledge/system/sort-update', ids);
  }

  /** The first-level nodes with `children` set (list order); changes the given nodes. */
  static filterKnowledgeTree(nodes: KnowledgeModel[]): KnowledgeModel[] {
    // One pass over the nodes: a system of a thousand nodes is no million comparisons.
    const byParent = new Map<string | null, KnowledgeModel[]>();
    for (const node of nodes) {
      const siblings = byParent.get(node.parentId);
      if (siblings) siblings.push(node);
      else byParent.set(node.parentId, [node]);
    }
    const roots = nodes.filter((n) => n.level === 1);
    for (const root of roots) root.children = [...(byParent.get(root.id) ?? [])];
    return roots;
  }
}
