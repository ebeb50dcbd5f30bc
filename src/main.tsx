document.title = '漂练';
